// The stand-in config server: client folders under /config, as the app expects them.
import fs from 'node:fs';
import path from 'node:path';
import { state } from './state.mjs';
import { MIME, origin, safeJoin, send, sendFile } from './util.mjs';

export const CONFIG_PREFIX = '/config';
const ROOT = path.resolve(import.meta.dirname, 'config');

/** Fills the {{config}}, {{public}}, {{participant}} and {{origin}} marks of a fixture. */
export function fillTemplate(text, req) {
  const o = origin(req);
  return text
    .replaceAll('{{config}}', o + CONFIG_PREFIX)
    .replaceAll('{{public}}', o + '/public')
    .replaceAll('{{participant}}', o + '/participant')
    .replaceAll('{{origin}}', o);
}

function jsonAnswer(res, text, name) {
  if (state.switches.stallBody === name) {
    // The headers and half the body, then nothing: the answer never completes.
    const body = Buffer.from(text);
    res.writeHead(200, {
      'Content-Type': MIME['.json'],
      'Cache-Control': 'no-store',
      'Content-Length': body.length,
    });
    res.write(body.subarray(0, Math.floor(body.length / 2)));
    state.stalled.push(res);
    return;
  }
  send(res, 200, text, MIME['.json'], { 'Cache-Control': 'no-store' });
}

/** Serves a file the preview opened (dev/clientPreview.mjs `open`): from its descriptor. */
function sendOpened(res, opened, type, caching) {
  if (opened === null) return send(res, 400, 'bad path');
  if (opened.missing) return send(res, 404, 'not found');
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': opened.size,
    'Cache-Control': caching,
  });
  fs.createReadStream(null, { fd: opened.fd, start: 0, end: Math.max(0, opened.size - 1) }).pipe(
    res,
  );
}

/** The text of a file the preview opened; throws when there is none or it was refused. */
function readOpened(opened) {
  if (opened === null) throw Object.assign(new Error('refused'), { refused: true });
  if (opened.missing) throw new Error('missing');
  try {
    return fs.readFileSync(opened.fd, 'utf8');
  } finally {
    fs.closeSync(opened.fd);
  }
}

/**
 * Answers the config server's paths. With `preview` (dev/clientPreview.mjs), its client folder
 * answers for every client, pictures are not cached, and the manifest carries its version.
 */
export function handleConfig(req, res, url, preview = null) {
  if (!url.pathname.startsWith(CONFIG_PREFIX + '/')) return false;
  const rel = url.pathname.slice(CONFIG_PREFIX.length + 1);
  const file = preview ? preview.fileFor(rel) : safeJoin(ROOT, rel);
  if (!file) return (send(res, 400, 'bad path'), true);
  const name = path.basename(file);
  const sw = state.switches;
  if (sw.removedClients.includes(rel.split('/')[0])) {
    send(res, 404, '<html><body>Not found</body></html>', MIME['.html']);
    return true;
  }

  if (name.endsWith('.png')) {
    if (sw.logoMissing && name === 'logo.png') return (send(res, 404, 'no logo'), true);
    if (preview) return (sendOpened(res, preview.open(rel), MIME['.png'], 'no-cache'), true);
    if (!sendFile(res, file, { 'Cache-Control': 'public, max-age=3600' }))
      send(res, 404, 'not found');
    return true;
  }
  if (preview && rel === 'availableClients.json') {
    jsonAnswer(res, preview.availableClients());
    return true;
  }

  let text;
  try {
    text = preview ? readOpened(preview.open(rel)) : fs.readFileSync(file, 'utf8');
  } catch (error) {
    if (error.refused) return (send(res, 400, 'bad path'), true);
    send(res, 404, '<html><body>Not found</body></html>', MIME['.html']);
    return true;
  }

  if (name === 'clientManifest.json') {
    let manifest;
    try {
      manifest = JSON.parse(fillTemplate(text, req));
    } catch (error) {
      // Served as it is, as a config server would: the app is to meet the broken file.
      console.error('Config server: ' + file + ' is not JSON (' + error.message + ')');
      jsonAnswer(res, fillTemplate(text, req));
      return true;
    }
    if (preview) manifest.manifest_version = preview.manifestVersion(manifest.manifest_version);
    if (sw.manifestVersion !== null) manifest.manifest_version = sw.manifestVersion;
    Object.assign(manifest, sw.manifestOverrides);
    jsonAnswer(res, JSON.stringify(manifest, null, 2), name);
    return true;
  }
  if (name !== 'availableClients.json') {
    state.resourceRequestCount += 1;
    if (sw.failResourceAt === state.resourceRequestCount || sw.failResource === name) {
      send(res, 500, 'stand-in failure for ' + name);
      return true;
    }
  }
  jsonAnswer(res, fillTemplate(text, req), name);
  return true;
}
