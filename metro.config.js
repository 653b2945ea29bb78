// Expo's bundler settings, with one change for the browser build: react-native-web's
// virtualized lists (FlatList, SectionList, VirtualizedList) load on demand. Its Animated pulls
// them into the start bundle although nothing at the start draws one, and a module that two
// screens loaded on demand share ends up in the start's common bundle; so every import of them
// reaches a stand-in (src/widgets/webLists) that loads the real lists as one bundle of their own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const webExports = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist/exports');
const standIns = path.join(__dirname, 'src/widgets/webLists');
const ON_DEMAND = new Map(
  ['FlatList', 'SectionList', 'VirtualizedList'].map((name) => [
    path.join(webExports, name, 'index.js'),
    path.join(standIns, `${name}.ts`),
  ]),
);
// Only the module that loads the real lists reaches them.
const realLists = path.join(standIns, 'lists.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile' || context.originModulePath === realLists)
    return resolution;
  const standIn = ON_DEMAND.get(resolution.filePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
};

module.exports = config;
