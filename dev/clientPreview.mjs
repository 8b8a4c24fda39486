// The stand-in config server's preview of one client folder (`npm run preview -- <folder>`).
//
// The folder answers for every client the app asks for (so the app opens on it whatever its App
// code), and for its own name in the files' addresses ("{{config}}/<name>/logo.png"). Folders
// without a clientManifest.json beside it in its config root (such as "shared" pictures) and
// availableClients.json come from that root: the folder's parent when it holds an
// availableClients.json, otherwise dev/config.
//
// The served manifest_version is the folder's own followed by "+preview." and a digest of every
// file in the folder. A change to any file changes it, so a reload of the app fetches the new
// configuration; a preview started again on the same files serves the same version.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { safeJoin } from './util.mjs';

const DEFAULT_ROOT = path.resolve(import.meta.dirname, 'config');

// Editors' backup and swap files are neither watched nor part of the digest.
const ignored = (name) => /(^|[\\/])\.|~$|\.sw[a-p]$/.test(name);

/** The files (or the folders) below `dir`, as sorted relative paths. */
function filesOfKind(dir, kind, rel = '') {
  const out = [];
  for (const entry of fs.readdirSync(path.join(dir, rel), { withFileTypes: true })) {
    const name = rel ? rel + '/' + entry.name : entry.name;
    if (ignored(entry.name)) continue;
    if (entry.isDirectory()) {
      if (kind === 'dir') out.push(name);
      out.push(...filesOfKind(dir, kind, name));
    } else if (entry.isFile() && kind === 'file') out.push(name);
  }
  return out.sort();
}

const sha = (data) => crypto.createHash('sha256').update(data).digest('hex');

// Files up to this size are digested by their contents, read in parts; a larger one (no
// configuration file is, but a folder may hold anything) by its size and time of change.
const DIGESTED_WHOLE = 64 * 1024 * 1024;

/** The digest of one file, never holding more than a part of it in memory. */
function fileDigest(file) {
  const fd = fs.openSync(file, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
  try {
    const stat = fs.fstatSync(fd);
    if (!stat.isFile()) return 'not a file';
    if (stat.size > DIGESTED_WHOLE) return 'size ' + stat.size + ', changed ' + stat.mtimeMs;
    const hash = crypto.createHash('sha256');
    const part = Buffer.alloc(1024 * 1024);
    for (let n; (n = fs.readSync(fd, part, 0, part.length, null)) > 0;) {
      hash.update(part.subarray(0, n));
    }
    return hash.digest('hex');
  } finally {
    fs.closeSync(fd);
  }
}

/** Each file's digest, and one digest of them all (names and contents). */
function snapshotOf(dir) {
  const files = new Map();
  for (const name of filesOfKind(dir, 'file')) {
    let digest;
    try {
      digest = fileDigest(path.join(dir, name));
    } catch (error) {
      digest = 'unreadable (' + (error.code || error.message) + ')';
    }
    files.set(name, digest);
  }
  const digest = sha([...files].map(([name, hash]) => name + '\0' + hash).join('\n'));
  return { files, digest: digest.slice(0, 10) };
}

/** The files added, removed or changed from `before` to `after`. */
function changedFiles(before, after) {
  const names = new Set([...before.files.keys(), ...after.files.keys()]);
  return [...names].filter((n) => before.files.get(n) !== after.files.get(n)).sort();
}

/** Why `folder` cannot be previewed, or null when it can. */
export function previewProblem(folder) {
  if (!fs.existsSync(folder) || !fs.statSync(folder).isDirectory()) return 'no folder ' + folder;
  if (!fs.existsSync(path.join(folder, 'clientManifest.json'))) {
    return folder + ' has no clientManifest.json: give a client folder';
  }
  return null;
}

/**
 * `file` when, with symbolic links followed, it is a regular file inside `base` (or is not there,
 * which answers 404); null for a link out of the folder, a named pipe, a socket or a device.
 */
function servable(base, file) {
  if (!file) return null;
  let real;
  try {
    real = fs.realpathSync(file);
  } catch {
    // A dangling link is refused like any other link it cannot follow inside.
    return fs.lstatSync(file, { throwIfNoEntry: false }) ? null : file;
  }
  const realBase = fs.realpathSync(base);
  if (real !== realBase && !real.startsWith(realBase + path.sep)) return null;
  const stat = fs.statSync(real);
  return stat.isFile() || stat.isDirectory() ? file : null;
}

/** The real path of what `fd` has open (Linux names it), or null where it cannot be told. */
function openedPath(fd) {
  try {
    return fs.readlinkSync('/proc/self/fd/' + fd);
  } catch {
    return null;
  }
}

/**
 * Opens `file` once and checks what was opened: `{ fd, size }` for a regular file inside `base`
 * (links followed), `{ missing: true }` when there is none (or a folder), null for anything else.
 * What is served is read from that `fd`, so a file swapped for a link afterwards is not.
 */
function openInside(base, file) {
  let fd;
  try {
    // Non-blocking, so that a named pipe is opened without waiting for a writer.
    fd = fs.openSync(file, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
  } catch (error) {
    if (error.code === 'ENOENT' || error.code === 'EISDIR') return { missing: true };
    return null;
  }
  const refuse = (answer) => {
    fs.closeSync(fd);
    return answer;
  };
  const stat = fs.fstatSync(fd);
  if (stat.isDirectory()) return refuse({ missing: true });
  if (!stat.isFile()) return refuse(null);
  const realBase = fs.realpathSync(base);
  let real = openedPath(fd);
  if (real === null) {
    // Without /proc: the path as it resolves now must still be the file that was opened.
    try {
      real = fs.realpathSync(file);
      const now = fs.statSync(real);
      if (now.ino !== stat.ino || now.dev !== stat.dev) return refuse(null);
    } catch {
      return refuse(null);
    }
  }
  if (real !== realBase && !real.startsWith(realBase + path.sep)) return refuse(null);
  return { fd, size: stat.size };
}

export function startClientPreview(folder, { log = console.log, onChange } = {}) {
  const dir = path.resolve(folder);
  const problem = previewProblem(dir);
  if (problem) throw new Error(problem);
  const name = path.basename(dir).replace(/\s+/g, '').toLowerCase();
  const parent = path.dirname(dir);
  const root = fs.existsSync(path.join(parent, 'availableClients.json')) ? parent : DEFAULT_ROOT;

  let snapshot = snapshotOf(dir);
  let changes = 0;
  let timer = null;
  const settle = () => {
    timer = null;
    let next;
    try {
      next = snapshotOf(dir);
    } catch (error) {
      log('Preview: cannot read ' + dir + ': ' + error.message);
      return;
    }
    watchFolders();
    if (next.digest === snapshot.digest) return;
    const files = changedFiles(snapshot, next);
    snapshot = next;
    changes += 1;
    log(
      'Preview: ' +
        files.join(', ') +
        ' changed; the served manifest_version is now ' +
        JSON.stringify(preview.servedVersion()) +
        ' (change ' +
        changes +
        '). Reload the app to see it.',
    );
    onChange?.(files);
  };
  // One watcher per folder (a recursive watch loses a file that an editor saves by renaming a
  // new copy over it); folders made later get theirs at the next change.
  const watchers = new Map();
  const watchFolders = () => {
    const folders = ['', ...filesOfKind(dir, 'dir')];
    for (const rel of folders) {
      if (watchers.has(rel)) continue;
      try {
        const w = fs.watch(path.join(dir, rel), (_event, file) => {
          if (file && ignored(String(file))) return;
          clearTimeout(timer);
          timer = setTimeout(settle, 150);
        });
        w.on('error', () => {
          w.close();
          watchers.delete(rel);
        });
        watchers.set(rel, w);
      } catch {
        // gone again already
      }
    }
  };
  watchFolders();

  function manifestVersionOnDisk() {
    try {
      return JSON.parse(fs.readFileSync(path.join(dir, 'clientManifest.json'), 'utf8'))
        .manifest_version;
    } catch {
      return undefined;
    }
  }

  /** The folder a path below the config base is served from, and the file it names there. */
  function placeOf(rel) {
    const [first, ...rest] = rel.split('/');
    if (rest.length === 0) return { base: root, file: safeJoin(root, rel) };
    const beside = safeJoin(root, first);
    const isClient = (folderPath) => fs.existsSync(path.join(folderPath, 'clientManifest.json'));
    if (beside && first !== name && fs.existsSync(beside) && !isClient(beside)) {
      return { base: root, file: safeJoin(root, rel) };
    }
    return { base: dir, file: safeJoin(dir, rest.join('/')) };
  }

  const preview = {
    dir,
    name,
    root,
    /**
     * The file for a path below the config base, or null when it would leave its folder, also
     * through a symbolic link, or is no regular file.
     */
    fileFor(rel) {
      const where = placeOf(rel);
      return where && servable(where.base, where.file);
    },
    /** The file for a path below the config base, opened once: see openInside. */
    open(rel) {
      const where = placeOf(rel);
      return where && where.file ? openInside(where.base, where.file) : null;
    },
    /** availableClients.json of the root, with the previewed client added when it is not listed. */
    availableClients() {
      let list;
      try {
        list = JSON.parse(fs.readFileSync(path.join(root, 'availableClients.json'), 'utf8'));
      } catch {
        list = { clients: [{ clientId: 'talvoria' }] };
      }
      if (!Array.isArray(list.clients)) list.clients = [];
      if (!list.clients.some((c) => c && c.clientId === name)) {
        list.clients.push({ clientId: name, name: 'Preview of ' + dir });
      }
      return JSON.stringify(list, null, 2);
    },
    /** The version served for a manifest whose own version is `own`. */
    manifestVersion(own) {
      const base = own === undefined || own === null ? '' : String(own) + '+';
      return base + 'preview.' + snapshot.digest;
    },
    /** The version served now for the manifest in the folder. */
    servedVersion() {
      return preview.manifestVersion(manifestVersionOnDisk());
    },
    close() {
      clearTimeout(timer);
      for (const w of watchers.values()) w.close();
    },
  };
  return preview;
}
