#!/usr/bin/env node
// `npm run config:check -- <folder>`: checks a config server folder (availableClients.json and one
// folder per client) or one client folder, and prints what is wrong where: file, JSON path, the
// problem and what is expected.
//
//   npm run config:check -- dev/config
//   npm run config:check -- ~/config-server/acme --json
//
// The documents are read through the rules of src/configCheck/ (one module per document kind,
// built on the checks the app itself runs at start), loaded through the project's own
// TypeScript compiler. Pictures are measured from their headers, never unpacked: files of the
// folder ({{config}}/..., as the stand-in fills it in), and web addresses fetched with a time
// limit (not with --offline). Every file is read with a size limit; a named pipe, a folder or a
// symbolic link that leads out of the checked folder is reported and never read.
//
// After each check the manifest_version and a digest of each client's documents are kept in a
// state file outside the folder (in the user's cache folder, or --state <file>), so that a later
// check can tell when files changed while the manifest_version stayed the same: an error, since
// phones keep their old copy (--allow-unchanged-version: a warning; --no-state: no state file).
//
// Exit: 0 no errors (warnings allowed), 1 errors, 2 bad arguments or no config folder.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { readCommandLine } from './commandLine.mjs';
import { jsonSyntaxError, excerpt, lineAndColumn } from './jsonSyntax.cjs';
import { PictureError, pictureInfo } from './pictureInfo.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const DEV_CONFIG = path.join(ROOT, 'dev/config');

/** Where the state of a folder is kept when --state does not say: the user's cache folder. */
export function defaultStateFile(folder, env = process.env) {
  const cache = env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache');
  let real = path.resolve(folder);
  try {
    real = fs.realpathSync(real);
  } catch {
    // a folder that is not there has no state worth keeping apart
  }
  const name = path.basename(real).replace(/[^\w.-]/g, '_') + '-' + sha(real).slice(0, 16);
  return path.join(cache, 'norwend-config-check', name + '.json');
}

const USAGE = `Usage: npm run config:check -- <folder> [options]
  <folder>          a config server folder (availableClients.json and one folder per client)
                    or one client folder (clientManifest.json)
  --json            the report as JSON, for machines
  --offline         do not fetch pictures from web addresses
  --timeout <ms>    longest wait for one picture from the web (default 10000)
  --total-timeout <ms>
                    longest wait for all pictures from the web together (default 60000)
  --state <file>    where to keep what this check saw (default: a file per folder in
                    $XDG_CACHE_HOME or ~/.cache/norwend-config-check/), never in the folder
  --no-state        neither read nor write a state file
  --allow-unchanged-version
                    files changed under the same manifest_version are a warning, not an error
  --help            this text`;

// ---- The app's schemas, from their TypeScript source ----

const CACHE = path.join(ROOT, 'node_modules/.cache/config-check');
const sha = (buf) => crypto.createHash('sha256').update(buf).digest('hex');
/** The last file of a build: it was written whole. */
const COMPLETE = '.complete';
/** How old another run's build must be before a run removes it (it may still be loading it). */
const STALE_BUILD_MS = 10 * 60 * 1000;

/** The folder of an earlier transpile of `files` whose sources have not changed since, or null. */
function cachedBuild(key) {
  try {
    const index = JSON.parse(fs.readFileSync(path.join(CACHE, 'index.json'), 'utf8'));
    if (index.key !== key) return null;
    for (const [file, digest] of Object.entries(index.sources)) {
      if (sha(fs.readFileSync(path.join(ROOT, file))) !== digest) return null;
    }
    // A build is used only once it was written whole (its marker is its last file).
    return fs.existsSync(path.join(CACHE, index.dir, COMPLETE)) ? index : null;
  } catch {
    return null;
  }
}

/**
 * Imports TypeScript modules of the project: each file and the project files it imports are
 * transpiled with the project's own compiler; packages resolve from the project. The output is
 * kept in node_modules/.cache/config-check until a source changes.
 */
export async function importTs(files) {
  const key = JSON.stringify([ROOT, files, sha(fs.readFileSync(import.meta.filename))]);
  const load = (dir, entries) =>
    Promise.all(entries.map((e) => import(pathToFileURL(path.join(dir, e)).href)));
  const cached = cachedBuild(key);
  if (cached) return load(path.join(CACHE, cached.dir), cached.entries);

  const ts = (await import('typescript')).default;
  let out;
  let kept = true;
  try {
    fs.mkdirSync(CACHE, { recursive: true });
    out = fs.mkdtempSync(path.join(CACHE, 'build-'));
  } catch {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'config-check-'));
    kept = false;
  }
  const written = new Map();
  const sourceOf = (spec, from) => {
    // '@/x' is the project's alias for src/x (tsconfig.json's paths)
    const base = spec.startsWith('@/')
      ? path.join(ROOT, 'src', spec.slice(2))
      : path.resolve(path.dirname(from), spec);
    for (const candidate of [base + '.ts', base + '.tsx', path.join(base, 'index.ts'), base]) {
      if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
    }
    throw new Error('cannot find ' + spec + ' from ' + from);
  };
  const visit = (file) => {
    if (written.has(file)) return written.get(file);
    const target = path.join(out, path.relative(ROOT, file).replace(/\.tsx?$/, '') + '.mjs');
    written.set(file, target);
    const source = fs.readFileSync(file, 'utf8');
    let { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
      fileName: file,
    });
    const imports = ts.preProcessFile(outputText, true, true).importedFiles;
    for (const { fileName, pos } of [...imports].reverse()) {
      const start = outputText.indexOf(fileName, pos);
      let resolved;
      if (fileName.startsWith('.') || fileName.startsWith('@/')) {
        const dep = visit(sourceOf(fileName, file));
        resolved = './' + path.relative(path.dirname(target), dep).split(path.sep).join('/');
        if (resolved.startsWith('./../')) resolved = resolved.slice(2);
      } else {
        resolved = import.meta.resolve(fileName);
      }
      outputText =
        outputText.slice(0, start) + resolved + outputText.slice(start + fileName.length);
    }
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, outputText);
    return target;
  };
  const entries = files.map((f) => path.relative(out, visit(path.resolve(ROOT, f))));
  if (!kept) {
    try {
      return await load(out, entries);
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  }
  const sources = Object.fromEntries(
    [...written.keys()].map((file) => [path.relative(ROOT, file), sha(fs.readFileSync(file))]),
  );
  const index = { key, dir: path.basename(out), entries, sources };
  fs.writeFileSync(path.join(out, COMPLETE), '');
  const temporary = path.join(CACHE, 'index.json.' + process.pid);
  fs.writeFileSync(temporary, JSON.stringify(index, null, 2));
  fs.renameSync(temporary, path.join(CACHE, 'index.json'));
  // Runs started together each build their own; another's build may still be loading, so only
  // builds left from long ago are removed.
  for (const old of fs.readdirSync(CACHE)) {
    if (!old.startsWith('build-') || old === index.dir) continue;
    const dir = path.join(CACHE, old);
    try {
      if (Date.now() - fs.statSync(dir).mtimeMs > STALE_BUILD_MS) {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    } catch {
      // Removed by another run meanwhile.
    }
  }
  return load(out, entries);
}

/** The schemas and the platform's facts they need: the icon font's glyphs, the colour parser. */
async function loadChecks() {
  const [rules, settings] = await importTs([
    'src/configCheck/index.ts',
    'src/config/buildSettings.ts',
  ]);
  const require = createRequire(path.join(ROOT, 'package.json'));
  const glyphs = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
  const fromNative = createRequire(require.resolve('react-native/package.json'));
  const normalizeColor = fromNative('@react-native/normalize-colors');
  const env = {
    glyphs,
    isColour: (text) => normalizeColor(text) !== null,
    defaultClientId: settings.buildSettings.defaultClientId,
  };
  return { ...rules, env, resources: rules.resourceSchemas(env) };
}

// ---- Reading the folder ----

// The stand-in fills these marks in when it serves a file (dev/configServer.mjs); the check fills
// them with addresses of its own, so that {{config}} pictures are read from the folder.
const STAND_IN = 'https://stand-in.invalid';
const MARKS = [
  ['{{config}}', STAND_IN + '/config'],
  ['{{public}}', STAND_IN + '/public'],
  ['{{participant}}', STAND_IN + '/participant'],
  ['{{origin}}', STAND_IN],
];
const fillMarks = (text) => MARKS.reduce((t, [mark, value]) => t.replaceAll(mark, value), text);
const unfillMarks = (text) => MARKS.reduce((t, [mark, value]) => t.replaceAll(value, mark), text);

const isDir = (p) => fs.existsSync(p) && fs.statSync(p).isDirectory();
const isFile = (p) => fs.existsSync(p) && fs.statSync(p).isFile();
const isClientDir = (p) => isFile(path.join(p, 'clientManifest.json'));

/** The file `rel` below `dir`, or null when it would lie outside. */
function inside(dir, rel) {
  const full = path.resolve(dir, '.' + path.sep + rel);
  return full === dir || full.startsWith(dir + path.sep) ? full : null;
}

// Files are read with a limit, so that no file of the folder is held whole in memory.
const JSON_LIMIT = 5 * 1024 * 1024;
const PICTURE_LIMIT = 20 * 1024 * 1024;
const megabytes = (n) => n / (1024 * 1024) + ' MB';
/** The issues listed for one file; the rest are counted ("and N more"). */
const ISSUES_PER_FILE = 50;
/** The issues a document's check keeps (to sort and list from); the rest it only counts. */
const ISSUES_KEPT = 1000;

/**
 * The bytes of `file`, which must be a file below one of `bases` once symbolic links are followed:
 * `{ raw }`, `{ missing: true }`, or `{ problem }` for a file that is not read (a named pipe, a
 * folder, a link out of the folder, a file over `limit` bytes).
 */
function readBounded(file, bases, limit) {
  let real;
  try {
    real = fs.realpathSync(file);
  } catch {
    return { missing: true };
  }
  const within = (base) => {
    let realBase = base;
    try {
      realBase = fs.realpathSync(base);
    } catch {
      // compared as given
    }
    return real === realBase || real.startsWith(realBase + path.sep);
  };
  if (!bases.some(within)) {
    return {
      problem:
        'it is a symbolic link that leads out of the folder (to ' + real + '); it is not read',
    };
  }
  let fd;
  try {
    // Non-blocking, so that a named pipe put there since is opened without waiting for a writer.
    fd = fs.openSync(real, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
  } catch (error) {
    return { problem: 'it cannot be opened (' + (error.code || error.message) + ')' };
  }
  try {
    const stat = fs.fstatSync(fd);
    if (stat.isFIFO()) return { problem: 'it is a named pipe, not a file; it is not read' };
    if (stat.isDirectory()) return { problem: 'it is a folder, not a file' };
    if (!stat.isFile()) return { problem: 'it is a device or socket, not a file; it is not read' };
    if (stat.size > limit) {
      return {
        problem:
          'it is larger than ' +
          megabytes(limit) +
          ' (' +
          (stat.size / 1048576).toFixed(1) +
          ' MB); it is not read',
      };
    }
    const raw = Buffer.alloc(stat.size);
    let got = 0;
    while (got < raw.length) {
      const n = fs.readSync(fd, raw, got, raw.length - got, got);
      if (n === 0) break;
      got += n;
    }
    return { raw: raw.subarray(0, got) };
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * A file's text and parsed JSON, or the reason it cannot be read; a syntax error comes with its
 * line, column and an excerpt of its line with a caret under the place.
 */
function readJson(file, bases) {
  const read = readBounded(file, bases, JSON_LIMIT);
  if (read.missing) return { missing: true };
  if (read.problem) return { unread: true, problem: read.problem };
  const { raw } = read;
  const text = raw.toString('utf8');
  if (text.charCodeAt(0) === 0xfeff) {
    return { raw, problem: 'it starts with an invisible byte order mark (BOM)' };
  }
  try {
    return { raw, json: JSON.parse(fillMarks(text)) };
  } catch (error) {
    if (text.trim() === '') return { raw, problem: 'the file is empty' };
    // The marks sit inside strings, so the text as written breaks where the filled one does.
    const found = jsonSyntaxError(text) ?? { at: 0, message: 'it is not valid JSON' };
    const message = String(error.message);
    // JSON.parse's words when it says where (never its quote of the file), else the scanner's.
    const what = /at position \d+/.test(message)
      ? message.replace(/\s*(in JSON )?at position \d+.*$/s, '').replace(/^JSON\.parse: /, '')
      : found.message;
    const where = lineAndColumn(text, found.at);
    const shown = excerpt(text, found.at);
    return {
      raw,
      problem: 'at line ' + where.line + ', column ' + where.column + ': ' + what,
      excerpt: shown.line + '\n' + shown.caret,
    };
  }
}

/**
 * The layout being checked: a config root (availableClients.json, client folders) or one client
 * folder, and where a path below the config server's base is found on disk.
 */
function layoutOf(folder) {
  if (isClientDir(folder)) {
    const parent = path.dirname(folder);
    const ownName = path.basename(folder);
    const isRoot = isFile(path.join(parent, 'availableClients.json'));
    const root = isRoot ? parent : DEV_CONFIG;
    return {
      kind: 'client folder',
      clients: [{ name: ownName, dir: folder }],
      bases: [folder, root],
      /**
       * Why a path below the base names no file the config server would have beside this
       * folder, or null: it names no folder, or a folder that is neither this one nor one beside
       * it (the preview answers for any name, the config server does not).
       */
      namingProblem(rel) {
        const [first, ...rest] = rel.split('/');
        if (rest.length === 0) {
          return (
            'it names no client folder: the address should name this one, ' +
            JSON.stringify('{{config}}/' + ownName + '/' + first)
          );
        }
        if (first === ownName) return null;
        const beside = path.join(root, first);
        if (isRoot ? isDir(beside) : isDir(beside) && !isClientDir(beside)) return null;
        const named =
          'it names the folder ' +
          JSON.stringify(first) +
          ', not the folder checked (' +
          JSON.stringify(ownName) +
          ')';
        return isClientDir(beside)
          ? named + ", which is another client's: phones read that client's file, not this one"
          : named + ', and there is no such folder beside it';
      },
      /** A path below the base: in the client folder, or in the config root beside it. */
      locate(rel) {
        const [first, ...rest] = rel.split('/');
        if (rest.length === 0) return inside(root, first);
        if (first === ownName) return inside(folder, rest.join('/'));
        const beside = path.join(root, first);
        // Outside a config root the stand-in's preview answers for every client from this folder.
        if (isRoot || (isDir(beside) && !isClientDir(beside))) return inside(root, rel);
        return inside(folder, rest.join('/'));
      },
    };
  }
  const hasList = isFile(path.join(folder, 'availableClients.json'));
  const dirs = fs
    .readdirSync(folder, { withFileTypes: true })
    .filter((e) => e.isDirectory() && !e.name.startsWith('.'))
    .map((e) => e.name)
    .sort();
  if (!hasList && !dirs.some((d) => isClientDir(path.join(folder, d)))) return null;
  return {
    kind: 'config folder',
    dirs,
    bases: [folder],
    locate: (rel) => inside(folder, rel),
  };
}

// ---- Pictures ----

/** Reads a picture from the folder or the web; resolves with its info, or with its problem. */
async function loadPicture(url, { layout, offline, timeout, deadline }) {
  const local = url.startsWith(STAND_IN + '/config/')
    ? decodeURIComponent(new URL(url).pathname.slice('/config/'.length))
    : null;
  let buf;
  if (local !== null) {
    const naming = layout.namingProblem?.(local);
    if (naming) return { problem: naming };
    const file = layout.locate(local);
    if (file === null) return { problem: 'it lies outside the config folder' };
    const read = readBounded(file, layout.bases, PICTURE_LIMIT);
    if (read.missing) return { problem: 'there is no file ' + local + ' in the config folder' };
    if (read.problem) return { problem: read.problem };
    buf = read.raw;
  } else if (url.startsWith(STAND_IN + '/')) {
    return { skipped: 'a page of the stand-in sites' };
  } else if (offline) {
    return { skipped: 'not fetched (--offline)' };
  } else if (deadline.signal.aborted) {
    return { problem: deadline.outOfTime };
  } else {
    // Its own limit and the one all pictures share, on timers of their own (a signal made of
    // timeout signals can lose its timers to the garbage collector on Node 20).
    const stop = new AbortController();
    const own = setTimeout(() => stop.abort(), timeout);
    const shared = () => stop.abort();
    deadline.signal.addEventListener('abort', shared, { once: true });
    try {
      const response = await fetch(url, {
        headers: { 'Cache-Control': 'no-cache' },
        signal: stop.signal,
      });
      if (!response.ok) return { problem: 'the server answered ' + response.status };
      const length = Number(response.headers.get('content-length') || 0);
      if (length > PICTURE_LIMIT) return { problem: 'it is larger than 20 MB' };
      const chunks = [];
      let size = 0;
      for await (const chunk of response.body ?? []) {
        size += chunk.length;
        if (size > PICTURE_LIMIT) return { problem: 'it is larger than 20 MB' };
        chunks.push(chunk);
      }
      buf = Buffer.concat(chunks);
    } catch (error) {
      const name = error?.name;
      if (deadline.signal.aborted) return { problem: deadline.outOfTime };
      if (stop.signal.aborted || name === 'TimeoutError' || name === 'AbortError') {
        return { problem: 'it did not arrive within ' + timeout / 1000 + ' s' };
      }
      const cause = error?.cause?.code || error?.cause?.message || error?.message || error;
      return { problem: 'it could not be loaded (' + String(cause) + ')' };
    } finally {
      clearTimeout(own);
      deadline.signal.removeEventListener('abort', shared);
    }
  }
  try {
    return { info: await pictureInfo(buf) };
  } catch (error) {
    if (error instanceof PictureError) return { problem: error.message };
    throw error;
  }
}

/** Runs `task` on each item, at most `limit` at once. */
async function eachLimited(items, limit, task) {
  const queue = [...items];
  const workers = Array.from({ length: Math.min(limit, queue.length) }, async () => {
    while (queue.length) await task(queue.shift());
  });
  await Promise.all(workers);
}

// ---- The check ----

function jsonPath(segments) {
  return segments
    .map((s, i) =>
      typeof s === 'number'
        ? '[' + s + ']'
        : /^[A-Za-z_$][\w$]*$/.test(s)
          ? (i === 0 ? '' : '.') + s
          : '[' + JSON.stringify(s) + ']',
    )
    .join('');
}

/** A sort key for a JSON path: positions and the order of keys in the document. */
function pathKey(doc, segments) {
  const key = [];
  let node = doc;
  for (const s of segments) {
    if (typeof s === 'number') key.push(s);
    else {
      const keys = node && typeof node === 'object' ? Object.keys(node) : [];
      key.push(keys.includes(s) ? keys.indexOf(s) : keys.length);
    }
    node = node && typeof node === 'object' ? node[s] : undefined;
  }
  return key;
}

function compareKeys(a, b) {
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i] - b[i];
  return a.length - b.length;
}

/**
 * Checks `folder`. Resolves with the report: the clients found, each issue (severity, file,
 * JSON path, problem, expected) and the counts.
 */
export async function checkFolder(folder, options = {}) {
  const { offline = false, timeout = 10000, totalTimeout = 60000, useState = true } = options;
  const { allowUnchangedVersion = false } = options;
  const checks = await loadChecks();
  const dir = path.resolve(folder);
  const layout = isDir(dir) ? layoutOf(dir) : null;
  if (!layout) return null;

  /** Issues of each file, with the document they are sorted by. */
  const files = new Map();
  const add = (file, issue, doc) => {
    if (!files.has(file)) files.set(file, { doc, issues: [] });
    const entry = files.get(file);
    if (doc !== undefined) entry.doc = doc;
    entry.issues.push(issue);
  };
  const addAll = (file, issues, doc, prefix = []) => {
    if (!files.has(file)) files.set(file, { doc, issues: [] });
    for (const i of issues) add(file, { ...i, path: [...prefix, ...i.path] }, doc);
  };
  /** Issues counted past the limit of a file's check (a file several clients list: once). */
  const dropped = (file, counts) => {
    if (!files.has(file)) files.set(file, { doc: undefined, issues: [] });
    const entry = files.get(file);
    entry.dropped = {
      errors: Math.max(entry.dropped?.errors ?? 0, counts.errors),
      warnings: Math.max(entry.dropped?.warnings ?? 0, counts.warnings),
    };
  };
  const pictures = [];
  const clients = [];
  const stateFile = useState ? (options.stateFile ?? defaultStateFile(dir)) : null;
  const state = stateFile ? readState(stateFile) : null;
  if (state) state.allowUnchangedVersion = allowUnchangedVersion;

  let clientDirs;
  if (layout.kind === 'config folder') {
    clientDirs = checkClientList(dir, layout, checks, add, addAll);
  } else {
    clientDirs = layout.clients;
  }

  for (const client of clientDirs) {
    const summary = checkClient(client, layout, checks, { add, addAll, dropped, pictures, state });
    clients.push(summary);
  }

  const loads = new Map();
  // One limit for all pictures from the web together, however many the documents name.
  const allPictures = new AbortController();
  const allTimer = setTimeout(() => allPictures.abort(), totalTimeout);
  const deadline = {
    signal: allPictures.signal,
    outOfTime:
      'it was not fetched: the ' +
      totalTimeout / 1000 +
      ' s the check gives all pictures from the web together ran out (--total-timeout)',
  };
  await eachLimited(pictures, 6, async (picture) => {
    if (!loads.has(picture.url)) {
      loads.set(picture.url, loadPicture(picture.url, { layout, offline, timeout, deadline }));
    }
    const result = await loads.get(picture.url);
    picture.result = result;
    if (result.problem) {
      add(picture.file, {
        severity: 'error',
        path: picture.path,
        problem:
          'The picture ' +
          JSON.stringify(picture.url) +
          ' cannot be shown: ' +
          result.problem +
          (picture.isLogo ? '. The app never finishes starting, since it needs the logo size' : ''),
        expected: 'a PNG, JPEG, GIF or WebP picture at that address',
      });
    }
  });
  clearTimeout(allTimer);
  for (const client of clients) {
    const logo = pictures.find((p) => p.client === client && p.isLogo);
    if (logo?.result?.info) {
      client.logo = { width: logo.result.info.width, height: logo.result.info.height };
    }
  }

  if (state) writeState(stateFile, state);

  const issues = [];
  const omitted = [];
  let errors = 0;
  let warnings = 0;
  for (const [file, { doc, issues: list, dropped: past }] of files) {
    let listed = 0;
    const more = { file, errors: past?.errors ?? 0, warnings: past?.warnings ?? 0 };
    errors += more.errors;
    warnings += more.warnings;
    const sorted = list
      .map((issue, order) => ({ issue, order, key: pathKey(doc, issue.path) }))
      .sort((a, b) => compareKeys(a.key, b.key) || a.order - b.order)
      .map(({ issue }) => issue);
    // A file that several clients list (a shared one) is reported once.
    const seen = new Set();
    for (const issue of sorted) {
      const shownIssue = {
        severity: issue.severity,
        file,
        path: jsonPath(issue.path),
        problem: unfillMarks(issue.problem),
        expected: unfillMarks(issue.expected),
        ...(issue.excerpt ? { excerpt: issue.excerpt } : {}),
      };
      const key = JSON.stringify(shownIssue);
      if (seen.has(key)) continue;
      seen.add(key);
      const isError = issue.severity === 'error';
      if (isError) errors += 1;
      else warnings += 1;
      // A file with thousands of faults gets its first ones listed, and the count of the rest.
      if (listed < ISSUES_PER_FILE) {
        issues.push(shownIssue);
        listed += 1;
      } else if (isError) more.errors += 1;
      else more.warnings += 1;
    }
    if (more.errors + more.warnings > 0) omitted.push(more);
  }
  return {
    folder,
    layout: layout.kind,
    clients: clients.map(({ folder: f, read, manifestVersion, resources, logo }) => ({
      folder: f,
      manifest: read ? 'read' : 'not read',
      manifest_version: manifestVersion,
      resources,
      logo: logo ?? null,
    })),
    errors,
    warnings,
    issues,
    ...(omitted.length ? { omitted } : {}),
  };
}

/** availableClients.json of a config root; the client folders to check, in order. */
function checkClientList(dir, layout, checks, add, addAll) {
  const file = 'availableClients.json';
  const read = readJson(path.join(dir, file), layout.bases);
  const listed = [];
  if (read.missing) {
    add(file, {
      severity: 'error',
      path: [],
      problem: 'The file is missing: the App code setting accepts no code',
      expected: 'availableClients.json with { "clients": [ { "clientId": "talvoria" }, ... ] }',
    });
  } else if (read.problem) {
    add(file, notJson(read, 'the App code setting accepts no code'));
  } else {
    addAll(file, checks.issuesOf(checks.availableClientsSchema(checks.env), read.json), read.json);
    const records = Array.isArray(read.json?.clients) ? read.json.clients : [];
    records.forEach((record, index) => {
      const id = record && typeof record === 'object' ? record.clientId : undefined;
      if (typeof id !== 'string' || id.trim() === '') return;
      const name = checks.clientFolder(id);
      const clientDir = path.join(dir, name);
      if (!isDir(clientDir)) {
        add(
          file,
          {
            severity: 'error',
            path: ['clients', index, 'clientId'],
            problem:
              'There is no folder ' +
              JSON.stringify(name) +
              ' for this client: phones with this App code stop at the Retry card',
            expected: 'a folder ' + JSON.stringify(name) + ' with its clientManifest.json',
          },
          read.json,
        );
      } else if (!listed.some((c) => c.name === name)) {
        listed.push({ name, dir: clientDir });
      }
    });
  }
  for (const name of layout.dirs) {
    const clientDir = path.join(dir, name);
    if (!isClientDir(clientDir) || listed.some((c) => c.name === name)) continue;
    if (!read.missing && !read.problem && name !== checks.env.defaultClientId) {
      add(file, {
        severity: 'warning',
        path: ['clients'],
        problem:
          'The client folder ' +
          JSON.stringify(name) +
          ' is not listed: participants cannot choose it with an App code',
        expected: 'a record { "clientId": ' + JSON.stringify(name) + ' }',
      });
    }
    listed.push({ name, dir: clientDir });
  }
  return listed;
}

/** The error of a file that is not read or not JSON, with the excerpt of a syntax error. */
function notJson(read, consequence) {
  if (read.unread) {
    return {
      severity: 'error',
      path: [],
      problem: 'This file is not read: ' + read.problem + '; ' + consequence,
      expected: 'a file of the folder itself, of at most ' + megabytes(JSON_LIMIT),
    };
  }
  return {
    severity: 'error',
    path: [],
    problem: 'This file is not JSON (' + read.problem + '): ' + consequence,
    expected: 'JSON text: look for a missing comma, quote or bracket there',
    ...(read.excerpt ? { excerpt: read.excerpt } : {}),
  };
}

/** One client folder: its manifest, the resources it lists, and the pictures they name. */
function checkClient(client, layout, checks, { add, addAll, dropped, pictures, state }) {
  const manifestRel = client.name + '/clientManifest.json';
  const summary = { folder: client.name, read: false, manifestVersion: null, resources: 0 };
  const read = readJson(path.join(client.dir, 'clientManifest.json'), layout.bases);
  if (read.missing) {
    add(manifestRel, {
      severity: 'error',
      path: [],
      problem: 'The file is missing: phones of this client stop at the Retry card',
      expected: 'a clientManifest.json in the client folder',
    });
    return summary;
  }
  if (read.problem) {
    add(manifestRel, notJson(read, 'phones of this client stop at the Retry card'));
    return summary;
  }
  const manifest = read.json;
  summary.read = true;
  addAll(manifestRel, checks.issuesOf(checks.manifestSchema(client.name), manifest), manifest);
  const version = checks.isObject(manifest) ? manifest.manifest_version : undefined;
  summary.manifestVersion = version === undefined || version === null ? null : String(version);
  if (!hasConfigList(manifest)) return summary;

  const documents = {};
  const docFiles = {};
  const digests = { [manifestRel]: sha(read.raw) };
  manifest.config.forEach((entry, index) => {
    const { data } = checks.checkResourceEntry(entry);
    if (!data) return;
    const rel = checks.resourceLocation(client.name, data.path);
    if (rel === null) return;
    const file = layout.locate(rel);
    if (file === null) return;
    const doc = readJson(file, layout.bases);
    if (doc.missing) {
      digests[rel] = 'missing';
      add(
        manifestRel,
        {
          severity: 'error',
          path: ['config', index, 'path'],
          problem: 'There is no file ' + rel + ': phones of this client stop at the Retry card',
          expected: 'the path of a file of the client folder, such as "menu.json"',
        },
        manifest,
      );
      return;
    }
    digests[rel] = doc.raw ? sha(doc.raw) : 'unread';
    if (doc.problem) {
      add(rel, notJson(doc, 'phones of this client stop at the Retry card'));
      return;
    }
    summary.resources += 1;
    const schema = checks.resources[data.name];
    if (!schema) return;
    documents[data.name] = doc.json;
    docFiles[data.name] = rel;
    const checked = checks.inspect(schema, doc.json, { limit: ISSUES_KEPT });
    addAll(rel, checked.issues, doc.json);
    dropped(rel, checked.dropped);
    for (const fieldName of checks.IMAGE_FIELDS[data.name] ?? []) {
      const at = Array.isArray(doc.json) ? doc.json.map((e, i) => [i, e]) : [[null, doc.json]];
      for (const [i, e] of at) {
        const url = e && typeof e === 'object' ? e[fieldName] : undefined;
        if (typeof url !== 'string' || !/^https?:\/\/\S+$/i.test(url.trim())) continue;
        pictures.push({
          client: summary,
          file: rel,
          path: i === null ? [fieldName] : [i, fieldName],
          url: url.trim(),
          isLogo: data.name === 'clientStyle',
        });
      }
    }
  });

  for (const issue of checks.issuesOf(checks.clientSchema, { manifest, documents })) {
    const [where, name, ...rest] = issue.path;
    if (where === 'manifest') addAll(manifestRel, [{ ...issue, path: [name, ...rest] }], manifest);
    else addAll(docFiles[name], [{ ...issue, path: rest }], documents[name]);
  }

  if (state) compareWithState(state, client.name, manifest, digests, manifestRel, add);
  return summary;
}

const hasConfigList = (manifest) =>
  manifest !== null && typeof manifest === 'object' && Array.isArray(manifest.config);

// ---- What the last check saw ----

function readState(file) {
  try {
    const saved = JSON.parse(fs.readFileSync(file, 'utf8'));
    return { clients: saved.clients && typeof saved.clients === 'object' ? saved.clients : {} };
  } catch {
    return { clients: {} };
  }
}

function writeState(file, state) {
  const text = JSON.stringify(
    {
      about:
        'Kept by npm run config:check: the manifest_version of each client and the digests of its files when the check first saw that version.',
      clients: state.clients,
    },
    null,
    2,
  );
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const temporary = file + '.' + process.pid;
    fs.writeFileSync(temporary, text + '\n');
    fs.renameSync(temporary, file);
  } catch {
    // A folder that cannot be written to is checked all the same.
  }
}

/**
 * Phones replace their stored copy only when the manifest_version changes: files that changed
 * since the check that first saw this version are an error (a warning with
 * --allow-unchanged-version). A new version starts a new record.
 */
function compareWithState(state, name, manifest, digests, manifestRel, add) {
  const version =
    manifest.manifest_version === undefined || manifest.manifest_version === null
      ? null
      : String(manifest.manifest_version);
  const before = state.clients[name];
  const fresh = { manifest_version: version, checked: new Date().toISOString(), files: digests };
  if (!before || before.manifest_version !== version) {
    state.clients[name] = fresh;
    return;
  }
  const changed = [...new Set([...Object.keys(before.files ?? {}), ...Object.keys(digests)])]
    .filter((f) => (before.files ?? {})[f] !== digests[f])
    .sort();
  const developmentMode = manifest.developmentMode === '1' || manifest.developmentMode === 1;
  if (changed.length === 0 || developmentMode) return;
  add(
    manifestRel,
    {
      severity: state.allowUnchangedVersion ? 'warning' : 'error',
      path: ['manifest_version'],
      problem:
        'manifest_version is still ' +
        JSON.stringify(version) +
        ', but ' +
        changed.join(', ') +
        (changed.length === 1 ? ' has' : ' have') +
        ' changed since the check of ' +
        String(before.checked).slice(0, 10) +
        ': phones that stored version ' +
        JSON.stringify(version) +
        ' keep their old copy',
      expected: 'a new manifest_version with the changed files',
    },
    manifest,
  );
}

// ---- The report ----

export function formatReport(report) {
  const lines = [];
  const names = report.clients.map((c) => c.folder);
  lines.push(
    'Config check of ' +
      report.folder +
      ' (' +
      report.layout +
      ', ' +
      (names.length === 1 ? '1 client' : names.length + ' clients') +
      (names.length ? ': ' + names.join(', ') : '') +
      ')',
  );
  for (const c of report.clients) {
    const logo = c.logo
      ? ', logo ' + c.logo.width + ' x ' + c.logo.height + ' pixels'
      : ', logo not measured';
    if (c.manifest !== 'read') {
      lines.push('  ' + c.folder + ': its manifest cannot be read');
      continue;
    }
    const version =
      c.manifest_version === null
        ? 'no manifest_version'
        : 'manifest_version "' + c.manifest_version + '"';
    const resources = c.resources === 1 ? '1 resource' : c.resources + ' resources';
    lines.push('  ' + c.folder + ': ' + version + ', ' + resources + logo);
  }
  let file = null;
  const moreLine = (name) => {
    const more = report.omitted?.find((o) => o.file === name);
    if (!more) return;
    const n = more.errors + more.warnings;
    const parts = [];
    if (more.errors) parts.push(more.errors === 1 ? '1 error' : more.errors + ' errors');
    if (more.warnings) parts.push(more.warnings === 1 ? '1 warning' : more.warnings + ' warnings');
    lines.push('  ... and ' + n + ' more (' + parts.join(', ') + ') in this file, not listed.');
  };
  for (const issue of report.issues) {
    if (issue.file !== file) {
      if (file !== null) moreLine(file);
      file = issue.file;
      lines.push('', file);
    }
    lines.push('  ' + issue.severity.toUpperCase() + ' at ' + (issue.path || '(the whole file)'));
    lines.push('    ' + issue.problem + '.');
    if (issue.excerpt) lines.push(...issue.excerpt.split('\n').map((l) => '      ' + l));
    if (issue.expected) lines.push('    Expected: ' + issue.expected + '.');
  }
  if (file !== null) moreLine(file);
  const count = (n, what) =>
    n === 0 ? 'no ' + what + 's' : n === 1 ? '1 ' + what : n + ' ' + what + 's';
  lines.push('');
  const total = count(report.errors, 'error');
  lines.push(
    total[0].toUpperCase() +
      total.slice(1) +
      ', ' +
      count(report.warnings, 'warning') +
      (report.errors
        ? ': fix the errors before the folder goes on the config server.'
        : report.warnings
          ? ': phones read this configuration; check that the warnings are meant.'
          : ': phones read this configuration as written.'),
  );
  if (report.issues.length) lines.push('Positions in [brackets] count from 0.');
  return lines.join('\n');
}

/** The options of a command line; throws for one the check refuses. */
export function optionsFrom(argv) {
  const { values, positionals } = readCommandLine(
    argv,
    {
      json: { type: 'boolean' },
      offline: { type: 'boolean' },
      timeout: { type: 'string' },
      'total-timeout': { type: 'string' },
      state: { type: 'string' },
      'no-state': { type: 'boolean' },
      'allow-unchanged-version': { type: 'boolean' },
    },
    { positionals: true },
  );
  const options = {
    folder: positionals[0] ?? null,
    json: Boolean(values.json),
    offline: Boolean(values.offline),
    timeout: values.timeout === undefined ? 10000 : Number(values.timeout),
    totalTimeout: values['total-timeout'] === undefined ? 60000 : Number(values['total-timeout']),
    useState: !values['no-state'],
    stateFile: values.state ?? null,
    allowUnchangedVersion: Boolean(values['allow-unchanged-version']),
    help: Boolean(values.help),
  };
  if (options.help) return options;
  if (positionals.length > 1) throw new Error('one folder only');
  if (!options.folder) throw new Error('a folder is needed');
  if (values.state === '') throw new Error('--state takes a file');
  if (options.stateFile && !options.useState) throw new Error('--state and --no-state together');
  if (!(options.timeout > 0)) throw new Error('--timeout takes a number of milliseconds');
  if (!(options.totalTimeout > 0))
    throw new Error('--total-timeout takes a number of milliseconds');
  return options;
}

async function main() {
  let options;
  try {
    options = optionsFrom(process.argv.slice(2));
  } catch (error) {
    if (error.message) console.error('config:check: ' + error.message);
    console.error(USAGE);
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  // npm runs scripts from the project folder; a relative folder is meant from where npm was run.
  const from = process.env.INIT_CWD || process.cwd();
  const expand = (p) => path.resolve(from, p.replace(/^~(?=$|\/)/, os.homedir()));
  const folder = expand(options.folder);
  if (options.stateFile) {
    options.stateFile = expand(options.stateFile);
    // Never beside the files it describes, where it would be uploaded with them.
    const rel = path.relative(folder, options.stateFile);
    if (!rel.startsWith('..') && !path.isAbsolute(rel)) {
      console.error(
        'config:check: --state ' +
          options.stateFile +
          ' lies inside the checked folder; choose a file outside it',
      );
      process.exit(2);
    }
  }
  if (!fs.existsSync(folder)) {
    console.error('config:check: ' + folder + ' does not exist');
    process.exit(2);
  }
  if (!isDir(folder)) {
    console.error('config:check: ' + folder + ' is a file, not a folder');
    process.exit(2);
  }
  const report = await checkFolder(folder, options);
  if (!report) {
    console.error(
      'config:check: ' +
        folder +
        ' is neither a config folder (availableClients.json and client folders) nor a client folder (clientManifest.json)',
    );
    process.exit(2);
  }
  report.folder = options.folder;
  console.log(options.json ? JSON.stringify(report, null, 2) : formatReport(report));
  process.exitCode = report.errors > 0 ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  await main();
}
