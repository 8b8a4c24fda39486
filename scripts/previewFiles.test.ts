/**
 * The preview's config server serves only files inside the folder, however fast a file is
 * swapped for a link out of it, and starts beside a file of any size. Run as the preview runs: a
 * child process with the stand-in serving a generated client folder.
 */
import { spawn, execFile, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const TMP = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-files-'));
afterAll(() => fs.rmSync(TMP, { recursive: true, force: true }));

jest.setTimeout(60000);

function clientFolder(name: string) {
  const dir = path.join(TMP, name, 'acme');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'clientManifest.json'),
    JSON.stringify({ manifest_version: '1', config: [{ name: 'clientMenu', path: 'menu.json' }] }),
  );
  return dir;
}

/** The stand-in serving `dir` as the preview does; resolves with its address once it listens. */
function startPreview(dir: string): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { createServer } from './dev/server.mjs';
       const server = createServer({ distDir: 'dist', clientFolder: ${JSON.stringify(dir)} });
       server.listen(0, '127.0.0.1', () => console.log('port ' + server.address().port));`,
    ],
    { cwd: ROOT, env: { ...process.env, STANDIN_QUIET: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /port (\d+)/.exec(out);
      if (m) resolve({ child, origin: 'http://127.0.0.1:' + m[1] });
    });
    child.stderr!.on('data', (d) => (out += d));
    child.on('exit', () => reject(new Error('the preview ended: ' + out)));
  });
}

/** Status and body of a GET (the unit tests' fetch is React Native's, not Node's). */
function get(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject)
      .setTimeout(5000, function (this: http.ClientRequest) {
        this.destroy(new Error('no answer within 5 s'));
      });
  });
}

test('a file swapped for a link out of the folder while it is requested is never served', async () => {
  const dir = clientFolder('swap');
  const secret = path.join(TMP, 'swap', 'secret');
  fs.writeFileSync(secret, 'OUTSIDE');
  for (const file of ['logo.png', 'menu.json']) fs.writeFileSync(path.join(dir, file), 'INSIDE');
  const { child, origin } = await startPreview(dir);
  // Swaps each file for a link to the secret and back, as fast as it can, until stopped.
  const swapper = spawn(process.execPath, [
    '-e',
    `const fs = require('fs'), path = require('path');
     const dir = ${JSON.stringify(dir)}, secret = ${JSON.stringify(secret)};
     const until = Date.now() + 20000;
     while (Date.now() < until) {
       for (const file of ['logo.png', 'menu.json']) {
         const at = path.join(dir, file);
         try { fs.symlinkSync(secret, at + '.link'); fs.renameSync(at + '.link', at); } catch {}
         try { fs.writeFileSync(at + '.real', 'INSIDE'); fs.renameSync(at + '.real', at); } catch {}
       }
     }`,
  ]);
  try {
    const answers = { inside: 0, outside: 0, refused: 0, failed: 0 };
    const ask = async (file: string) => {
      const answer = await get(origin + '/config/acme/' + file).catch(() => null);
      if (answer === null) return void (answers.failed += 1);
      const { status, body } = answer;
      if (body.includes('OUTSIDE')) answers.outside += 1;
      else if (status === 400) answers.refused += 1;
      else if (body.includes('INSIDE')) answers.inside += 1;
    };
    for (let round = 0; round < 250; round++) {
      await Promise.all(['logo.png', 'menu.json', 'logo.png', 'menu.json'].map(ask));
    }
    if (process.env.PREVIEW_SWAP_FIGURES) console.log(answers);
    expect(answers.outside).toBe(0);
    expect(answers.failed).toBe(0);
    // The race was run: both kinds of answer came.
    expect(answers.inside).toBeGreaterThan(0);
    expect(answers.refused).toBeGreaterThan(0);
  } finally {
    swapper.kill();
    child.kill();
  }
});

test('a file of 3 GB in the folder does not keep the preview from starting', async () => {
  const dir = clientFolder('huge');
  fs.writeFileSync(path.join(dir, 'menu.json'), '[]');
  // Sparse: it takes no room on the disk.
  const fd = fs.openSync(path.join(dir, 'video-master.mov'), 'w');
  fs.ftruncateSync(fd, 3 * 1024 ** 3);
  fs.closeSync(fd);
  const run = await new Promise<{ out: string; code: number }>((resolve) =>
    execFile(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { startClientPreview } from './dev/clientPreview.mjs';
         const preview = startClientPreview(${JSON.stringify(dir)}, { log() {} });
         console.log(preview.servedVersion());
         preview.close();`,
      ],
      { cwd: ROOT },
      (error, stdout, stderr) => resolve({ out: stdout + stderr, code: error ? 1 : 0 }),
    ),
  );
  expect(run.out).toMatch(/^1\+preview\.[0-9a-f]{10}\n$/);
  expect(run.code).toBe(0);
});
