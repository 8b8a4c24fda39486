// Small helpers shared by the stand-in sites.
import fs from 'node:fs';
import path from 'node:path';

export const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.xml': 'application/xml; charset=utf-8',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export function origin(req) {
  return 'http://' + (req.headers.host || 'localhost');
}

export function send(res, status, body, type = 'text/plain; charset=utf-8', headers = {}) {
  res.writeHead(status, { 'Content-Type': type, ...headers });
  res.end(body);
}

export function sendJson(res, status, value) {
  send(res, status, JSON.stringify(value), MIME['.json'], { 'Cache-Control': 'no-store' });
}

/** Resolves `rel` inside `root`; null when it would leave the folder. */
export function safeJoin(root, rel) {
  const decoded = decodeURIComponent(rel);
  const full = path.resolve(root, '.' + path.sep + decoded);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  return full;
}

export function sendFile(res, file, headers = {}) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  const type = MIME[path.extname(file).toLowerCase()] || 'application/octet-stream';
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': stat.size, ...headers });
  fs.createReadStream(file).pipe(res);
  return true;
}

/**
 * A file that players read in parts: answers a "Range: bytes=a-b" request with 206 and that part,
 * any other request with the whole file; false when there is no such file.
 */
export function sendRangedFile(req, res, file, headers = {}) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  const type = MIME[path.extname(file).toLowerCase()] || 'application/octet-stream';
  const common = { 'Content-Type': type, 'Accept-Ranges': 'bytes', ...headers };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range || '');
  if (!range || (range[1] === '' && range[2] === '')) {
    res.writeHead(200, { ...common, 'Content-Length': stat.size });
    fs.createReadStream(file).pipe(res);
    return true;
  }
  // "a-b", "a-" (to the end) or "-n" (the last n bytes).
  let start = range[1] === '' ? stat.size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? stat.size - 1 : Number(range[2]);
  start = Math.max(0, start);
  end = Math.min(end, stat.size - 1);
  if (start > end) {
    res.writeHead(416, { ...common, 'Content-Range': 'bytes */' + stat.size });
    res.end();
    return true;
  }
  res.writeHead(206, {
    ...common,
    'Content-Length': end - start + 1,
    'Content-Range': `bytes ${start}-${end}/${stat.size}`,
  });
  fs.createReadStream(file, { start, end }).pipe(res);
  return true;
}

export function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Parses an application/x-www-form-urlencoded body. */
export function parseForm(text) {
  const out = {};
  for (const [k, v] of new URLSearchParams(text)) out[k] = v;
  return out;
}

export function parseCookies(req) {
  const out = {};
  for (const part of (req.headers.cookie || '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = decodeURIComponent(part.slice(i + 1).trim());
  }
  return out;
}
