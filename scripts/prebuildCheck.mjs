// Checks that the native projects still generate: `expo prebuild --no-install`
// in a scratch copy of the app, once without Firebase files (push inert) and
// once with stand-in ones (the Firebase plugins must wire them in).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const TEMPLATE = 'expo-template-bare-minimum@56.0.9';
const root = path.resolve(import.meta.dirname, '..');
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'aurivale-prebuild-'));
const checks = [];

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status})`);
  }
  return result.stdout;
}

function expect(condition, what) {
  checks.push([condition, what]);
  console.log(`${condition ? '✓' : '✗'} ${what}`);
}

function read(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

/** The template comes from the package registry once and is kept beside the installed packages. */
function templateTarball() {
  const cache = path.join(root, 'node_modules', '.cache', 'aurivale-prebuild');
  fs.mkdirSync(cache, { recursive: true });
  const file = path.join(cache, `${TEMPLATE.replace('@', '-')}.tgz`);
  if (!fs.existsSync(file)) {
    const name = run('npm', ['pack', TEMPLATE, '--pack-destination', cache, '--silent'], { cwd: cache }).trim();
    fs.renameSync(path.join(cache, name.split('\n').pop()), file);
  }
  return file;
}

function copyApp(dir) {
  fs.mkdirSync(dir, { recursive: true });
  for (const name of ['package.json', 'app.config.ts', 'index.ts', 'tsconfig.json', 'Images']) {
    fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

function prebuild(dir, env) {
  run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--template', templateTarball()], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
}

try {
  const template = templateTarball();
  console.log(`template ${path.basename(template)}`);

  const plain = path.join(scratch, 'plain');
  copyApp(plain);
  prebuild(plain, { AURIVALE_GOOGLE_SERVICES_JSON: '', AURIVALE_GOOGLE_SERVICE_INFO_PLIST: '' });
  const plainGradle = read(path.join(plain, 'android/app/build.gradle'));
  expect(plainGradle.includes('com.aurivale.kestrum'), 'without Firebase files: the Android project names the app');
  expect(!plainGradle.includes('google-services'), 'without Firebase files: no Google services plugin');
  expect(fs.existsSync(path.join(plain, 'ios/Podfile')), 'without Firebase files: the iOS project generates');

  const firebase = path.join(scratch, 'firebase');
  copyApp(firebase);
  const files = path.join(firebase, 'dealer');
  fs.mkdirSync(files);
  fs.writeFileSync(
    path.join(files, 'google-services.json'),
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'aurivale-check' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: 'com.aurivale.kestrum' },
          },
          api_key: [{ current_key: 'stand-in' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  fs.writeFileSync(
    path.join(files, 'GoogleService-Info.plist'),
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict>' +
      '<key>BUNDLE_ID</key><string>com.aurivale.kestrum</string>' +
      '<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>' +
      '<key>PROJECT_ID</key><string>aurivale-check</string></dict></plist>\n',
  );
  prebuild(firebase, {
    AURIVALE_GOOGLE_SERVICES_JSON: './dealer/google-services.json',
    AURIVALE_GOOGLE_SERVICE_INFO_PLIST: './dealer/GoogleService-Info.plist',
  });
  expect(
    read(path.join(firebase, 'android/app/build.gradle')).includes("apply plugin: 'com.google.gms.google-services'"),
    'with Firebase files: the Google services plugin is applied',
  );
  expect(fs.existsSync(path.join(firebase, 'android/app/google-services.json')), 'with Firebase files: google-services.json is copied');
  expect(fs.existsSync(path.join(firebase, 'ios/Kestrum/GoogleService-Info.plist')), 'with Firebase files: the plist is copied');
  expect(
    read(path.join(firebase, 'ios/Kestrum/AppDelegate.swift')).includes('FirebaseApp.configure()'),
    'with Firebase files: the iOS app configures Firebase at launch',
  );
} catch (error) {
  expect(false, error.message);
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}

process.exit(checks.every(([ok]) => ok) ? 0 : 1);
