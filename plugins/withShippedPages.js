// Config plugin: ships the app's own web pages and pictures with the native builds, where the
// web views find them: Android reads "file:///android_asset/<path>" from app/src/main/assets,
// iOS resolves "./<path>" against the root of the app bundle. They come from Expo's public/
// folder, which `npx expo export --platform web` serves from the web build's root: one place
// for every platform.
const fs = require('node:fs');
const path = require('node:path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const PUBLIC_DIR = path.resolve(__dirname, '..', 'public');
const SHIPPED_FILE = /\.(html|png|jpg)$/i;

/** The top-level entries that ship: every folder, and the pages and pictures beside them. */
function shippedEntries(publicDir) {
  if (!fs.existsSync(publicDir)) return [];
  return fs
    .readdirSync(publicDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() || SHIPPED_FILE.test(entry.name))
    .map((entry) => ({ name: entry.name, isDirectory: entry.isDirectory() }));
}

/** Copies the shipped entries of `publicDir` into `targetDir`; returns what was copied. */
function copyShippedPages(publicDir, targetDir) {
  const entries = shippedEntries(publicDir);
  fs.mkdirSync(targetDir, { recursive: true });
  for (const entry of entries) {
    const from = path.join(publicDir, entry.name);
    const to = path.join(targetDir, entry.name);
    if (entry.isDirectory) fs.cpSync(from, to, { recursive: true, force: true });
    else fs.copyFileSync(from, to);
  }
  return entries;
}

/** Where the Android project reads its web assets. */
function androidAssetsDir(androidProjectRoot) {
  return path.join(androidProjectRoot, 'app', 'src', 'main', 'assets');
}

/** The iOS app folder, whose resources land at the root of the app bundle. */
function iosBundleDir(iosProjectRoot, projectName) {
  return path.join(iosProjectRoot, projectName);
}

/** Adds each shipped entry to the app target's resources (folders as folder references). */
function addToXcodeProject(project, projectName, entries) {
  for (const entry of entries) {
    const filepath = path.join(projectName, entry.name);
    if (project.hasFile(filepath)) continue;
    IOSConfig.XcodeUtils.addResourceFileToGroup({
      filepath,
      groupName: projectName,
      isBuildFile: true,
      project,
    });
    if (entry.isDirectory) {
      const refs = project.pbxFileReferenceSection();
      for (const key of Object.keys(refs)) {
        const ref = refs[key];
        if (ref && typeof ref === 'object' && String(ref.path).replace(/"/g, '') === filepath) {
          ref.lastKnownFileType = 'folder';
        }
      }
    }
  }
  return project;
}

function withShippedPages(config, options = {}) {
  const publicDir = options.publicDir || PUBLIC_DIR;
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      copyShippedPages(publicDir, androidAssetsDir(c.modRequest.platformProjectRoot));
      return c;
    },
  ]);
  config = withDangerousMod(config, [
    'ios',
    async (c) => {
      const projectName = c.modRequest.projectName;
      copyShippedPages(publicDir, iosBundleDir(c.modRequest.platformProjectRoot, projectName));
      return c;
    },
  ]);
  config = withXcodeProject(config, (c) => {
    const projectName = c.modRequest.projectName;
    c.modResults = addToXcodeProject(c.modResults, projectName, shippedEntries(publicDir));
    return c;
  });
  return config;
}

module.exports = withShippedPages;
module.exports.copyShippedPages = copyShippedPages;
module.exports.shippedEntries = shippedEntries;
module.exports.androidAssetsDir = androidAssetsDir;
module.exports.iosBundleDir = iosBundleDir;
