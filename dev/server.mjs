#!/usr/bin/env node
// The local stand-in: on one origin it serves the web build of the app, the config server,
// the participant and public sites, the connectivity probe and switches for tests.
//
//   node dev/server.mjs [--port 8090] [--host 127.0.0.1] [--dist dist] [--client-folder <dir>] [--verbose]
//
// --client-folder: the config server serves that client folder for every client and bumps its
// manifest_version when a file in it changes (dev/clientPreview.mjs; `npm run preview`).
// Quiet by default; --verbose (or STANDIN_VERBOSE=1) prints every request with its headers.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { startClientPreview } from './clientPreview.mjs';
import { handleConfig } from './configServer.mjs';
import { handleParticipant } from './participantSite.mjs';
import { handlePublic } from './publicSite.mjs';
import { withStandInMedia } from './shippedMedia.mjs';
import { recordRequest, resetState, setSwitches, state } from './state.mjs';
import { MIME, origin, readBody, safeJoin, send, sendFile, sendJson } from './util.mjs';
import { commandLine } from '../scripts/commandLine.mjs';

async function handleSwitches(req, res, url) {
  if (url.pathname === '/__reset') {
    resetState();
    return sendJson(res, 200, { ok: true });
  }
  if (url.pathname === '/__switch') {
    if (req.method === 'POST') setSwitches(JSON.parse((await readBody(req)) || '{}'));
    return sendJson(res, 200, state.switches);
  }
  if (url.pathname === '/__requests') {
    const prefix = url.searchParams.get('prefix') || '';
    return sendJson(
      res,
      200,
      state.requests.filter((r) => r.path.startsWith(prefix)),
    );
  }
  if (url.pathname === '/__requests/clear') {
    state.requests = [];
    state.resourceRequestCount = 0;
    return sendJson(res, 200, { ok: true });
  }
  return send(res, 404, 'unknown switch');
}

function handleProbe(req, res) {
  const probe = state.switches.probe;
  if (probe === 'down') return req.socket.destroy();
  if (probe === 'hang') return; // never answers
  const status = typeof probe === 'number' ? probe : 200;
  send(res, status, 'probe', 'text/plain', {
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  });
}

/** Headers whose values are secrets: printed as "(hidden)". */
const SECRET_HEADERS = new Set(['cookie', 'set-cookie', 'authorization', 'proxy-authorization']);

export function requestLine(req, url) {
  const headers = Object.fromEntries(
    Object.entries(req.headers).map(([k, v]) => [k, SECRET_HEADERS.has(k) ? '(hidden)' : v]),
  );
  return req.method + ' ' + url.pathname + url.search + ' ' + JSON.stringify(headers);
}

/** A page of the build, its videos played from this stand-in; false when there is no such file. */
function sendShippedPage(req, res, file) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return false;
  }
  send(res, 200, withStandInMedia(text, origin(req)), MIME['.html']);
  return true;
}

export function createServer({
  distDir,
  clientFolder = null,
  onClientChange,
  verbose = process.env.STANDIN_VERBOSE === '1',
}) {
  const root = path.resolve(distDir);
  const preview = clientFolder
    ? startClientPreview(clientFolder, { onChange: onClientChange })
    : null;
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url, 'http://localhost');
    const isControl = url.pathname.startsWith('/__');
    if (!isControl) {
      recordRequest(req, url);
      if (verbose) console.log(requestLine(req, url));
    }
    try {
      if (isControl) return await handleSwitches(req, res, url);
      if (url.pathname === '/probe') return handleProbe(req, res);
      if (handleConfig(req, res, url, preview)) return;
      if (await handleParticipant(req, res, url)) return;
      if (await handlePublic(req, res, url)) return;
      // The web build; unknown paths fall back to the app's page.
      const file = safeJoin(root, url.pathname === '/' ? 'index.html' : url.pathname.slice(1));
      if (file && file.endsWith('.html') && sendShippedPage(req, res, file)) return;
      if (file && sendFile(res, file)) return;
      if (!sendFile(res, path.join(root, 'index.html'))) {
        send(res, 404, 'No web build in ' + root + ': run npm run build:web first.');
      }
    } catch (error) {
      console.error(error);
      if (!res.headersSent) send(res, 500, 'stand-in error');
    }
  });
  if (preview) server.on('close', () => preview.close());
  server.preview = preview;
  return server;
}

if (import.meta.url === 'file://' + process.argv[1]) {
  const { values } = commandLine('stand-in', {
    port: { type: 'string' },
    host: { type: 'string' },
    dist: { type: 'string' },
    'client-folder': { type: 'string' },
    verbose: { type: 'boolean' },
  });
  const arg = (name, fallback) => values[name] || fallback;
  const port = Number(arg('port', process.env.PORT || '8090'));
  const host = arg('host', '127.0.0.1');
  const server = createServer({
    distDir: arg('dist', 'dist'),
    clientFolder: arg('client-folder', null),
    verbose: Boolean(values.verbose) || process.env.STANDIN_VERBOSE === '1',
  });
  server.listen(port, host, () => {
    console.log(
      'Norwend stand-in serving the app at http://' +
        (host === '127.0.0.1' ? 'localhost' : host) +
        ':' +
        port +
        '/',
    );
  });
}
