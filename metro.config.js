// Expo's bundler settings, with one change for the browser build: react-native-web's Animated
// brings FlatList and SectionList (its virtualized list code) into the start bundle although
// nothing at the start draws one. In the browser those two Animated components load on demand.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const animatedDir = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist/vendor/react-native/Animated');
const ON_DEMAND = {
  './components/AnimatedFlatList': 'src/widgets/onDemandLists/AnimatedFlatList.tsx',
  './components/AnimatedSectionList': 'src/widgets/onDemandLists/AnimatedSectionList.tsx',
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = ON_DEMAND[moduleName];
  if (platform === 'web' && standIn && path.dirname(context.originModulePath) === animatedDir)
    return { type: 'sourceFile', filePath: path.join(__dirname, standIn) };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
