// Config plugin: ships the app's own web pages and pictures (assets/) with the native builds,
// where the web views find them: Android reads "file:///android_asset/<path>" from
// app/src/main/assets, iOS resolves "./<path>" against the root of the app bundle.
const fs = require('node:fs');
const path = require('node:path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const ASSETS_DIR = path.resolve(__dirname, '..', 'assets');
const SHIPPED_FILE = /\.(html|png|jpg)$/i;

/** The top-level entries that ship: every folder, and the pages and pictures beside them. */
function shippedEntries(assetsDir) {
  if (!fs.existsSync(assetsDir)) return [];
  return fs
    .readdirSync(assetsDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() || SHIPPED_FILE.test(entry.name))
    .map((entry) => ({ name: entry.name, isDirectory: entry.isDirectory() }));
}

/** Copies the shipped entries of `assetsDir` into `targetDir`; returns what was copied. */
function copyShippedPages(assetsDir, targetDir) {
  const entries = shippedEntries(assetsDir);
  fs.mkdirSync(targetDir, { recursive: true });
  for (const entry of entries) {
    const from = path.join(assetsDir, entry.name);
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
  const assetsDir = options.assetsDir || ASSETS_DIR;
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      copyShippedPages(assetsDir, androidAssetsDir(c.modRequest.platformProjectRoot));
      return c;
    },
  ]);
  config = withDangerousMod(config, [
    'ios',
    async (c) => {
      const projectName = c.modRequest.projectName;
      copyShippedPages(assetsDir, iosBundleDir(c.modRequest.platformProjectRoot, projectName));
      return c;
    },
  ]);
  config = withXcodeProject(config, (c) => {
    const projectName = c.modRequest.projectName;
    c.modResults = addToXcodeProject(c.modResults, projectName, shippedEntries(assetsDir));
    return c;
  });
  return config;
}

module.exports = withShippedPages;
module.exports.copyShippedPages = copyShippedPages;
module.exports.shippedEntries = shippedEntries;
module.exports.androidAssetsDir = androidAssetsDir;
module.exports.iosBundleDir = iosBundleDir;
