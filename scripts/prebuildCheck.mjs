// Checks that the native projects still generate: `expo prebuild --no-install`
// in a scratch copy of the app, once without Firebase files (push inert) and
// once with stand-in ones (the Firebase plugins must wire them in), that the
// splash screen and icons land in them, and that every build profile in
// eas.json bakes its own service addresses into the config.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Two scratch copies of the app are prebuilt with different Firebase settings, and the generated
 * files are then read back as text and searched for expected pieces. Each finding goes through
 * `expect`, which collects it in `checks`; the exit status is worked out from that list at the
 * very end. A command that fails throws from `run`, which skips the remaining checks and is
 * recorded as a failed one. The build profiles are examined last, against the real project folder
 * instead of a copy.
 */
const TEMPLATE = 'expo-template-bare-minimum@57.0.28';
const root = path.resolve(import.meta.dirname, '..');
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'aurivale-prebuild-'));
const checks = [];

/**
 * `spawnSync` reports failure in its result instead of throwing, so the status is tested here.
 * Output is captured and shown only on failure. A command that could not start has a null status
 * and no output, which is why the texts fall back to empty ones.
 */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status})`);
  }
  return result.stdout;
}

/**
 * A failed condition is noted, not thrown, so one run shows every finding up to the first command
 * that breaks.
 */
function expect(condition, what) {
  checks.push([condition, what]);
  console.log(`${condition ? '✓' : '✗'} ${what}`);
}

/**
 * A missing file reads as empty text, so a search in it fails its check without stopping the run.
 */
function read(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

/** The template comes from the package registry once and is kept beside the installed packages. */
function templateTarball() {
  const cache = path.join(root, 'node_modules', '.cache', 'aurivale-prebuild');
  fs.mkdirSync(cache, { recursive: true });
  // The version is part of the file name, so changing `TEMPLATE` leads to a new download instead
  // of reusing the old archive.
  const file = path.join(cache, `${TEMPLATE.replace('@', '-')}.tgz`);
  if (!fs.existsSync(file)) {
    // npm prints the name of the archive it made; the last line is taken in case other output
    // comes before it.
    const name = run('npm', ['pack', TEMPLATE, '--pack-destination', cache, '--silent'], { cwd: cache }).trim();
    fs.renameSync(path.join(cache, name.split('\n').pop()), file);
  }
  return file;
}

/**
 * Missing or malformed files give an empty object, so callers can look up keys without a guard.
 */
function readJson(file) {
  try {
    return JSON.parse(read(file));
  } catch {
    return {};
  }
}

/**
 * Compares bytes; if either file is missing the answer is false.
 */
function sameFile(a, b) {
  return fs.existsSync(a) && fs.existsSync(b) && fs.readFileSync(a).equals(fs.readFileSync(b));
}

/** Each build profile bakes its own service addresses into the Expo config through the AURIVALE_* variables. */
function checkBuildProfiles() {
  const profiles = readJson(path.join(root, 'eas.json')).build ?? {};
  expect(
    ['development', 'preview', 'production'].every((name) => name in profiles) &&
      profiles.development.developmentClient === true &&
      profiles.preview.distribution === 'internal',
    'build profiles: development (development client), preview (internal), production',
  );
  for (const [name, profile] of Object.entries(profiles)) {
    const env = profile.env ?? {};
    // The two blanks come after the shell's variables and before the profile's own. An address
    // exported in the shell is thus wiped, and a profile that sets none cannot pass by borrowing
    // it.
    const config = JSON.parse(
      run('npx', ['expo', 'config', '--json', '--type', 'public'], {
        cwd: root,
        env: { ...process.env, EXPO_OFFLINE: '1', AURIVALE_SERVICE_ORIGIN: '', AURIVALE_LIVE_RATE_URL: '', ...env },
      }),
    );
    // The profile's values are tested for presence first, because two undefined values would also
    // count as equal.
    expect(
      Boolean(env.AURIVALE_SERVICE_ORIGIN && env.AURIVALE_LIVE_RATE_URL) &&
        config.extra?.serviceOrigin === env.AURIVALE_SERVICE_ORIGIN &&
        config.extra?.liveRateUrl === env.AURIVALE_LIVE_RATE_URL,
      `build profile ${name}: the service addresses come from its AURIVALE_* variables`,
    );
  }
}

/**
 * Only the listed entries are copied, so anything new that the app config reads at prebuild time
 * has to be added here.
 */
function copyApp(dir) {
  fs.mkdirSync(dir, { recursive: true });
  for (const name of ['package.json', 'app.config.ts', 'index.ts', 'tsconfig.json', 'Images', 'plugins']) {
    fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  // A link avoids copying all installed packages. Deleting the scratch folder later removes the
  // link, not what it points to.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/**
 * The caller's `env` is spread last so that it wins over the shell. The template is handed over as
 * a local archive, fitting the offline setting.
 */
function prebuild(dir, env) {
  run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--template', templateTarball()], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
}

try {
  // Fetching the template first makes a download problem show before any copying. Both prebuilds
  // then find the cached archive.
  const template = templateTarball();
  console.log(`template ${path.basename(template)}`);

  const plain = path.join(scratch, 'plain');
  copyApp(plain);
  // The empty values override any Firebase paths set in the shell, which would otherwise turn this
  // into the other case.
  prebuild(plain, { AURIVALE_GOOGLE_SERVICES_JSON: '', AURIVALE_GOOGLE_SERVICE_INFO_PLIST: '' });
  const plainGradle = read(path.join(plain, 'android/app/build.gradle'));
  expect(plainGradle.includes('com.aurivale.kestrum'), 'without Firebase files: the Android project names the app');
  // Empty text would satisfy this too; the check above it fails if the Gradle file is missing.
  expect(!plainGradle.includes('google-services'), 'without Firebase files: no Google services plugin');
  expect(fs.existsSync(path.join(plain, 'ios/Podfile')), 'without Firebase files: the iOS project generates');
  expect(
    !('ios.useFrameworks' in readJson(path.join(plain, 'ios/Podfile.properties.json'))),
    'without Firebase files: the iOS project keeps the default linkage',
  );

  const res = path.join(plain, 'android/app/src/main/res');
  expect(
    read(path.join(res, 'values/styles.xml')).includes('@drawable/splashscreen_logo') &&
      read(path.join(res, 'values/colors.xml')).includes('<color name="splashscreen_background">#2e1d10</color>') &&
      fs.existsSync(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png')),
    'Android splash screen: the logo on the dark brown',
  );
  expect(
    read(path.join(plain, 'ios/Kestrum/Info.plist')).includes('<string>SplashScreen</string>') &&
      fs.existsSync(path.join(plain, 'ios/Kestrum/Images.xcassets/SplashScreenLogo.imageset')),
    'iOS splash screen: the launch storyboard shows the logo',
  );
  const launcher = read(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
  expect(
    launcher.includes('@mipmap/ic_launcher_foreground') &&
      launcher.includes('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>') &&
      read(path.join(res, 'values/colors.xml')).includes('<color name="iconBackground">#2e1d10</color>'),
    'Android adaptive icon with a monochrome layer',
  );
  // The icon is expected byte for byte, since makeImages.mjs already draws it at the 96 px this
  // density needs.
  expect(
    sameFile(path.join(res, 'drawable-xxxhdpi/notification_icon.png'), path.join(root, 'Images/notification_icon.png')) &&
      read(path.join(res, 'values/colors.xml')).includes('name="notification_icon_color"'),
    'Android notification icon and colour in the resources',
  );

  const firebase = path.join(scratch, 'firebase');
  copyApp(firebase);
  // The folder sits inside the copy because the paths passed to `prebuild` below are relative and
  // the command runs there.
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
  // Firebase's Apple SDK comes through Swift Package Manager, which links only as dynamic frameworks.
  expect(
    readJson(path.join(firebase, 'ios/Podfile.properties.json'))['ios.useFrameworks'] === 'dynamic' &&
      read(path.join(firebase, 'ios/Podfile')).includes("use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym"),
    'with Firebase files: the iOS project links frameworks dynamically',
  );
  const manifest = read(path.join(firebase, 'android/app/src/main/AndroidManifest.xml'));
  expect(
    manifest.includes('android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"'),
    'with Firebase files: push notifications use the monochrome icon',
  );

  checkBuildProfiles();
} catch (error) {
  // Without this entry an early failure could leave only passed checks in the list, and the script
  // would exit with 0.
  expect(false, error.message);
} finally {
  // Any non-empty value keeps the folder, even `0`.
  if (process.env.KEEP_PREBUILD) console.log(`kept ${scratch}`);
  else fs.rmSync(scratch, { recursive: true, force: true });
}

// `every` is true for an empty list, but the list has at least one entry by now: either the checks
// ran or the catch added one. The exit stands after the `finally` block so that the cleanup is
// done first.
process.exit(checks.every(([ok]) => ok) ? 0 : 1);
