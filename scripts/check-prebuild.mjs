#!/usr/bin/env node
// Generates the native projects of each build profile of eas.json (development, uat,
// production), each in a temporary copy of the project with that profile's build settings, and
// checks what the builds would carry: the Android permissions of a release (the app's manifest
// merged with its linked libraries'), the application and bundle ids from the build settings, the
// shipped pages in the Android assets and among the iOS app's resources, the version and build
// numbers, icons and splash pictures that are not of one colour, the Face ID text, the associated
// domain when its setting is given, the development client in the development profile only, and
// the test settings and inspectable web views in test builds only.
//
//   node scripts/check-prebuild.mjs [--keep]     (--keep leaves the temporary copies for a look)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { commandLine } from './commandLine.mjs';
import { distinctColours } from './pngColours.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const { buildNumberOf, FACE_ID_TEXT } = require('../plugins/appIdentity.js');
const { DEV_CLIENT_PACKAGES } = require('../plugins/withDevelopmentClientOnly.js');

// What a release asks for: the internet, biometrics (the fingerprint one for Android 6 to 8), and
// storage up to Android 9 only, where the web view needs it to save a download.
const ALLOWED = new Map([
  ['android.permission.INTERNET', null],
  ['android.permission.USE_BIOMETRIC', null],
  ['android.permission.USE_FINGERPRINT', null],
  ['android.permission.WRITE_EXTERNAL_STORAGE', { maxSdkVersion: 28 }],
]);
// Brought by the native template or by libraries and never used: each must be blocked outright.
const MUST_BE_BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

// Distinct ids, so the check shows that the build settings reach both projects.
const IDS = {
  EXPO_PUBLIC_ANDROID_APPLICATION_ID: 'com.norwend.prebuildcheck.android',
  EXPO_PUBLIC_IOS_BUNDLE_ID: 'com.norwend.prebuildcheck.ios',
};

// Top-level entries never copied: installed packages (linked instead), generated folders.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'test-results',
  'web-build',
  'tmp',
]);

const failures = [];
const fail = (message) => failures.push(message);

function run(command, args, cwd, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(out)
        : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${out}`)),
    );
  });
}

function copyProject(to) {
  for (const entry of fs.readdirSync(ROOT)) {
    if (NOT_COPIED.has(entry) || entry.startsWith('dist')) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(to, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir, prefix = '') {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const rel = prefix ? prefix + '/' + entry.name : entry.name;
    return entry.isDirectory() ? filesUnder(path.join(dir, entry.name), rel) : [rel];
  });
}

/**
 * The pages and pictures that ship, as the shipped-pages plugin itself lists them: its Android
 * step is run into an empty folder, so the list follows wherever the plugin takes them from.
 */
async function shippedByPlugin(project, scratch) {
  const withShippedPages = require(path.join(project, 'plugins', 'withShippedPages.js'));
  const config = withShippedPages({ name: 'Check', slug: 'check' });
  const step = config.mods?.android?.dangerous;
  if (typeof step !== 'function') throw new Error('the shipped-pages plugin has no Android step');
  const platformProjectRoot = path.join(scratch, 'android');
  await step({
    ...config,
    modResults: undefined,
    modRequest: {
      platform: 'android',
      projectRoot: project,
      platformProjectRoot,
      introspect: false,
    },
  });
  const assets = path.join(platformProjectRoot, 'app', 'src', 'main', 'assets');
  if (!fs.existsSync(assets)) return { top: [], files: [], dir: assets };
  return { top: fs.readdirSync(assets), files: filesUnder(assets), dir: assets };
}

/** The `<uses-permission>` entries of a manifest text. */
function permissionsIn(xml) {
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\s([^>]*)>/g)].map(([, attrs]) => {
    const attr = (name) => new RegExp(`${name}="([^"]*)"`).exec(attrs)?.[1];
    return {
      name: attr('android:name'),
      maxSdkVersion: attr('android:maxSdkVersion'),
      node: attr('tools:node'),
      replace: attr('tools:replace') ?? '',
    };
  });
}

/** The Android source folders of every library linked into the app. */
function linkedAndroidLibraries(expoModules, reactNativeConfig) {
  const dirs = JSON.parse(expoModules).modules.flatMap((m) =>
    m.projects.map((p) => [m.packageName, p.sourceDir]),
  );
  for (const dep of Object.values(JSON.parse(reactNativeConfig).dependencies)) {
    if (dep.platforms?.android?.sourceDir) dirs.push([dep.name, dep.platforms.android.sourceDir]);
  }
  return dirs;
}

/** Every package react-native.config.js unlinks is absent from what the native builds link. */
function checkUnlinked(reactNativeConfig) {
  const linked = new Set(Object.keys(JSON.parse(reactNativeConfig).dependencies));
  const { dependencies } = require('../react-native.config.js');
  for (const [name, entry] of Object.entries(dependencies)) {
    if (entry.platforms?.android === null && linked.has(name)) {
      fail(`${name} is unlinked in react-native.config.js but Android links it`);
    }
  }
}

function checkPermissions(project, libraries) {
  const manifest = path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const own = permissionsIn(fs.readFileSync(manifest, 'utf8'));
  const blocked = new Set(own.filter((p) => p.node === 'remove').map((p) => p.name));
  // The release manifest: the app's own entries win over the libraries' (tools:replace), and an
  // entry the app removes is gone whichever library brings it.
  const asked = new Map();
  for (const [library, dir] of libraries) {
    const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    for (const p of permissionsIn(fs.readFileSync(file, 'utf8'))) {
      if (!blocked.has(p.name) && !asked.has(p.name)) asked.set(p.name, { ...p, from: library });
    }
  }
  for (const p of own) {
    if (p.node === 'remove') continue;
    const library = asked.get(p.name);
    const maxSdkVersion =
      p.replace.includes('android:maxSdkVersion') || !library
        ? p.maxSdkVersion
        : (library.maxSdkVersion ?? p.maxSdkVersion);
    asked.set(p.name, { ...p, maxSdkVersion, from: 'the app' });
  }
  for (const [name, p] of asked) {
    if (!ALLOWED.has(name)) {
      fail(`a release asks for ${name} (from ${p.from}); block it in app.config.ts`);
      continue;
    }
    const limit = ALLOWED.get(name)?.maxSdkVersion;
    if (limit !== undefined && !(Number(p.maxSdkVersion) <= limit)) {
      fail(`${name} is asked up to API ${p.maxSdkVersion ?? 'any'} (from ${p.from}), not ${limit}`);
    }
  }
  for (const name of MUST_BE_BLOCKED) {
    if (!blocked.has(name)) fail(`${name} is not blocked in the app's manifest`);
  }
  return [...asked.keys()].sort();
}

function checkIds(project) {
  const gradle = fs.readFileSync(path.join(project, 'android', 'app', 'build.gradle'), 'utf8');
  const applicationIds = [...gradle.matchAll(/applicationId\s+['"]([^'"]+)['"]/g)].map((m) => m[1]);
  if (
    applicationIds.length === 0 ||
    applicationIds.some((id) => id !== IDS.EXPO_PUBLIC_ANDROID_APPLICATION_ID)
  ) {
    fail(
      `android applicationId is ${applicationIds.join(', ') || 'missing'}, not ${IDS.EXPO_PUBLIC_ANDROID_APPLICATION_ID}`,
    );
  }
  const xcodeproj = fs.readdirSync(path.join(project, 'ios')).find((f) => f.endsWith('.xcodeproj'));
  if (!xcodeproj) throw new Error('no Xcode project in ios/');
  const pbxproj = fs.readFileSync(path.join(project, 'ios', xcodeproj, 'project.pbxproj'), 'utf8');
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (m) => m[1],
  );
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== IDS.EXPO_PUBLIC_IOS_BUNDLE_ID)) {
    fail(
      `iOS PRODUCT_BUNDLE_IDENTIFIER is ${bundleIds.join(', ') || 'missing'}, not ${IDS.EXPO_PUBLIC_IOS_BUNDLE_ID}`,
    );
  }
  return { projectName: xcodeproj.replace(/\.xcodeproj$/, ''), pbxproj };
}

function sameFile(a, b) {
  return fs.existsSync(b) && fs.readFileSync(a).equals(fs.readFileSync(b));
}

function checkShippedPages(project, shipped, { projectName, pbxproj }) {
  if (!shipped.files.some((f) => f.endsWith('.html'))) {
    fail('the shipped-pages plugin ships no page at all');
  }
  const androidAssets = path.join(project, 'android', 'app', 'src', 'main', 'assets');
  const iosApp = path.join(project, 'ios', projectName);
  for (const file of shipped.files) {
    const source = path.join(shipped.dir, file);
    if (!sameFile(source, path.join(androidAssets, file))) fail(`android assets lack ${file}`);
    if (!sameFile(source, path.join(iosApp, file))) fail(`the iOS app folder lacks ${file}`);
  }
  const phase =
    /Begin PBXResourcesBuildPhase section \*\/([\s\S]*?)\/\* End PBXResourcesBuildPhase/.exec(
      pbxproj,
    )?.[1] ?? '';
  for (const name of shipped.top) {
    if (!phase.includes(`/* ${name} in Resources */`)) fail(`${name} is not an iOS app resource`);
    const ref = pbxproj
      .split('\n')
      .find(
        (line) =>
          line.includes('isa = PBXFileReference') &&
          line.includes(`path = "${projectName}/${name}"`),
      );
    if (!ref) fail(`${name} has no file reference in the Xcode project`);
    else if (
      fs.statSync(path.join(shipped.dir, name)).isDirectory() &&
      !/lastKnownFileType = folder;/.test(ref)
    ) {
      fail(`${name} is not a folder reference in the Xcode project`);
    }
  }
}

/** The build profiles of eas.json with the settings each gives, `extends` followed. */
function buildProfiles() {
  const { build } = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
  const resolve = (name, seen = []) => {
    if (seen.includes(name)) throw new Error('eas.json: build profiles extend in a circle');
    const profile = build[name];
    if (!profile) throw new Error(`eas.json has no build profile "${name}"`);
    const base = profile.extends ? resolve(profile.extends, [...seen, name]) : { env: {} };
    return { ...base, ...profile, env: { ...base.env, ...profile.env } };
  };
  return Object.fromEntries(PROFILES.map((name) => [name, resolve(name)]));
}

const PROFILES = ['development', 'uat', 'production'];
// The check's own settings over a profile's: distinct ids everywhere, and in uat the two settings
// that are left off otherwise (the associated domain, a build number given outright).
const CHECK_SETTINGS = {
  development: {},
  uat: { EXPO_PUBLIC_IOS_WEBCREDENTIALS: '1', EXPO_PUBLIC_BUILD_NUMBER: '27301' },
  production: {},
};
const TEST_SETTINGS = [
  'EXPO_PUBLIC_TEST_ENVIRONMENT',
  'EXPO_PUBLIC_TEST_ENVIRONMENT_NAME',
  'EXPO_PUBLIC_TEST_ACCOUNTS',
  'EXPO_PUBLIC_TEST_STORE_URL_OLD',
  'EXPO_PUBLIC_TEST_STORE_URL_NEW',
];
const isTestBuild = (env) => !['', '0', undefined].includes(env.EXPO_PUBLIC_IS_UAT);

/** What eas.json gives each profile: the client, test settings, inspection, its channel. */
function checkProfiles(profiles) {
  for (const [name, profile] of Object.entries(profiles)) {
    const { env } = profile;
    if (!profile.channel) fail(`${name}: eas.json gives no update channel`);
    if ((profile.developmentClient === true) !== (name === 'development')) {
      fail(`${name}: developmentClient is ${profile.developmentClient ?? 'unset'} in eas.json`);
    }
    if ((env.EXPO_PUBLIC_DEVELOPMENT_CLIENT === '1') !== (name === 'development')) {
      fail(`${name}: EXPO_PUBLIC_DEVELOPMENT_CLIENT is ${env.EXPO_PUBLIC_DEVELOPMENT_CLIENT}`);
    }
    // The web views are inspectable exactly in test builds (the app passes
    // webviewDebuggingEnabled from EXPO_PUBLIC_IS_UAT); the test accounts panel is UAT's only.
    if (name === 'production' && isTestBuild(env)) fail('production is a test build');
    if (name === 'uat' && !isTestBuild(env)) fail('uat is not a test build');
    if (name !== 'uat' && env.EXPO_PUBLIC_TEST_ACCOUNTS !== undefined) {
      fail(`${name} carries test accounts`);
    }
    if (name === 'production') {
      for (const key of TEST_SETTINGS) {
        if (![undefined, '', '0'].includes(env[key])) fail(`production sets ${key}`);
      }
    }
    const marker = env.EXPO_PUBLIC_TEST_ENVIRONMENT ?? '0';
    if (name === 'uat' && ['', '0'].includes(marker)) fail('uat names no test environment');
  }
}

function read(project, ...parts) {
  return fs.readFileSync(path.join(project, ...parts), 'utf8');
}

function plistString(plist, key) {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/** Version and build numbers, pictures, Face ID text, associated domain, development client. */
function checkIdentity(name, project, env, projectName) {
  const gradle = read(project, 'android', 'app', 'build.gradle');
  const versionName = /versionName\s+"([^"]+)"/.exec(gradle)?.[1];
  const versionCode = Number(/versionCode\s+(\d+)/.exec(gradle)?.[1]);
  const expected = buildNumberOf(versionName ?? '', env.EXPO_PUBLIC_BUILD_NUMBER);
  if (versionCode !== expected || versionCode === 1) {
    fail(`${name}: android versionCode ${versionCode}, not ${expected} (version ${versionName})`);
  }
  const plist = read(project, 'ios', projectName, 'Info.plist');
  if (plistString(plist, 'CFBundleShortVersionString') !== versionName) {
    fail(
      `${name}: iOS version ${plistString(plist, 'CFBundleShortVersionString')}, not ${versionName}`,
    );
  }
  if (plistString(plist, 'CFBundleVersion') !== String(expected)) {
    fail(`${name}: iOS build number ${plistString(plist, 'CFBundleVersion')}, not ${expected}`);
  }
  if (plistString(plist, 'NSFaceIDUsageDescription') !== FACE_ID_TEXT) {
    fail(`${name}: the Face ID text is "${plistString(plist, 'NSFaceIDUsageDescription')}"`);
  }

  const res = path.join(project, 'android', 'app', 'src', 'main', 'res');
  const assets = path.join(project, 'ios', projectName, 'Images.xcassets');
  const pictures = [
    ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].flatMap((d) =>
      ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'].map((f) =>
        path.join(res, 'mipmap-' + d, f + '.webp'),
      ),
    ),
    path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'),
    path.join(assets, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'),
    path.join(assets, 'SplashScreenLogo.imageset', 'image@3x.png'),
  ];
  for (const file of pictures) {
    const rel = path.relative(project, file);
    if (!fs.existsSync(file)) fail(`${name}: no ${rel}`);
    else if (distinctColours(fs.readFileSync(file)).size < 2)
      fail(`${name}: ${rel} is of one colour`);
  }

  const entitlements = read(project, 'ios', projectName, projectName + '.entitlements');
  const participant = new URL(env.EXPO_PUBLIC_PARTICIPANT_SITE_URL).hostname;
  const domain = `<string>webcredentials:${participant}</string>`;
  const hasDomains = entitlements.includes('com.apple.developer.associated-domains');
  if (env.EXPO_PUBLIC_IOS_WEBCREDENTIALS === '1' && !entitlements.includes(domain)) {
    fail(`${name}: the entitlements lack webcredentials:${participant}`);
  }
  if (env.EXPO_PUBLIC_IOS_WEBCREDENTIALS !== '1' && hasDomains) {
    fail(`${name}: associated domains although EXPO_PUBLIC_IOS_WEBCREDENTIALS is off`);
  }

  const manifest = read(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const settingsGradle = read(project, 'android', 'settings.gradle');
  const podfile = read(project, 'ios', 'Podfile');
  const devClient = {
    'the Android dev launcher scheme': manifest.includes('android:scheme="exp+'),
    'the iOS dev launcher scheme': plist.includes('<string>exp+'),
    'the Android modules of the dev client': !DEV_CLIENT_PACKAGES.every((p) =>
      /expoAutolinking\.exclude = \[.*\]/.exec(settingsGradle)?.[0].includes(`'${p}'`),
    ),
    'the iOS pods of the dev client': !DEV_CLIENT_PACKAGES.every((p) =>
      /use_expo_modules!\(exclude: \[.*\]\)/.exec(podfile)?.[0].includes(`'${p}'`),
    ),
  };
  for (const [what, present] of Object.entries(devClient)) {
    if (present !== (name === 'development')) {
      fail(`${name}: ${what} ${present ? 'is in' : 'is missing from'} the build`);
    }
  }
}

/** A copy of the project prebuilt with the profile's settings; resolves to its folder. */
async function prebuild(temp, name, profile) {
  const project = path.join(temp, name);
  fs.mkdirSync(project);
  copyProject(project);
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')),
  );
  Object.assign(env, profile.env, CHECK_SETTINGS[name], IDS);
  Object.assign(env, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
  env.EXPO_PUBLIC_FIREBASE_ANALYTICS = '0';
  await run('npx', ['expo', 'prebuild', '--no-install', '--clean'], project, env);
  return { project, env };
}

const { values } = commandLine('check-prebuild', { keep: { type: 'boolean' } });

async function main() {
  const started = Date.now();
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'norwend-prebuild-'));
  try {
    const profiles = buildProfiles();
    checkProfiles(profiles);
    const exclude = DEV_CLIENT_PACKAGES.flatMap((p) => ['--exclude', p]);
    const [built, expoModules, reactNativeConfig, shipped] = await Promise.all([
      Promise.all(PROFILES.map((name) => prebuild(temp, name, profiles[name]))),
      run(
        'npx',
        ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json', ...exclude],
        ROOT,
        process.env,
      ),
      run(
        'npx',
        ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
        ROOT,
        process.env,
      ),
      shippedByPlugin(ROOT, path.join(temp, 'scratch')),
    ]);
    checkUnlinked(reactNativeConfig);
    let permissions = [];
    for (const [i, { project, env }] of built.entries()) {
      const name = PROFILES[i];
      const ios = checkIds(project);
      checkIdentity(name, project, env, ios.projectName);
      if (name === 'development') continue;
      // What a release carries.
      const before = failures.length;
      permissions = checkPermissions(
        project,
        linkedAndroidLibraries(expoModules, reactNativeConfig),
      );
      checkShippedPages(project, shipped, ios);
      for (let f = before; f < failures.length; f++) failures[f] = `${name}: ${failures[f]}`;
    }
    if (failures.length > 0) {
      console.error('prebuild check failed:\n' + failures.map((f) => '  - ' + f).join('\n'));
      process.exitCode = 1;
    } else {
      console.log(
        `prebuild check passed in ${((Date.now() - started) / 1000).toFixed(1)} s ` +
          `(${PROFILES.join(', ')}): ` +
          `permissions ${permissions.map((p) => p.replace('android.permission.', '')).join(', ')}; ` +
          `ids from the build settings; ${shipped.files.length} shipped files on both platforms; ` +
          'build numbers, icons, Face ID text, associated domain, development client, test settings',
      );
    }
  } finally {
    if (values.keep) console.log('kept ' + temp);
    else fs.rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
