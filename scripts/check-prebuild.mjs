#!/usr/bin/env node
// Generates the native projects in a temporary copy of the project and checks what a release
// would carry: the Android permissions (the app's manifest merged with its linked libraries'),
// the application and bundle ids from the build settings, and the shipped pages in the Android
// assets and among the iOS app's resources.
//
//   node scripts/check-prebuild.mjs [--keep]     (--keep leaves the temporary copy for a look)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { commandLine } from './commandLine.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);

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

const { values } = commandLine('check-prebuild', { keep: { type: 'boolean' } });

async function main() {
  const started = Date.now();
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'norwend-prebuild-'));
  const project = path.join(temp, 'project');
  fs.mkdirSync(project);
  try {
    copyProject(project);
    const env = { ...process.env, ...IDS, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
    delete env.EXPO_PUBLIC_FIREBASE_ANALYTICS;
    const [, expoModules, reactNativeConfig, shipped] = await Promise.all([
      run('npx', ['expo', 'prebuild', '--no-install', '--clean'], project, env),
      run(
        'npx',
        ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
        project,
        env,
      ),
      run(
        'npx',
        ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
        project,
        env,
      ),
      shippedByPlugin(project, path.join(temp, 'scratch')),
    ]);
    const permissions = checkPermissions(
      project,
      linkedAndroidLibraries(expoModules, reactNativeConfig),
    );
    const ios = checkIds(project);
    checkShippedPages(project, shipped, ios);
    if (failures.length > 0) {
      console.error('prebuild check failed:\n' + failures.map((f) => '  - ' + f).join('\n'));
      process.exitCode = 1;
    } else {
      console.log(
        `prebuild check passed in ${((Date.now() - started) / 1000).toFixed(1)} s: ` +
          `permissions ${permissions.map((p) => p.replace('android.permission.', '')).join(', ')}; ` +
          `ids from the build settings; ${shipped.files.length} shipped files on both platforms`,
      );
    }
  } finally {
    if (values.keep) console.log('kept ' + project);
    else fs.rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
