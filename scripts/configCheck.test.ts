/**
 * `npm run config:check` as configuration staff run it: over dev/config (no errors), over the
 * broken fixtures (the expected report is part of the test), over a folder whose files change,
 * and with pictures on a web server.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const BROKEN = 'scripts/fixtures/config-broken';

jest.setTimeout(60000);

type Issue = { severity: string; file: string; path: string; problem: string; expected: string };
type Report = {
  folder: string;
  clients: { folder: string; logo: { width: number; height: number } | null }[];
  errors: number;
  warnings: number;
  issues: Issue[];
};

function run(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['scripts/config-check.mjs', ...args],
      { cwd: ROOT, env: { ...process.env, INIT_CWD: ROOT } },
      (error, stdout, stderr) => {
        const code = error ? Number((error as { code?: number }).code ?? 1) : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

async function report(...args: string[]): Promise<{ code: number; report: Report }> {
  const json = await run(...args, '--json');
  return { code: json.code, report: JSON.parse(json.stdout) };
}

const where = (issues: Issue[]) => issues.map((i) => [i.severity, i.file, i.path]);

test('dev/config reads without errors; its warnings are the samples it keeps on purpose', async () => {
  const { code, report: r } = await report('dev/config', '--no-state');
  expect(code).toBe(0);
  expect(r.errors).toBe(0);
  expect(where(r.issues)).toEqual([
    ['warning', 'talvoria/menu.json', '[1].style'],
    ['warning', 'talvoria/menu.json', '[10].enabled'],
    ['warning', 'brindlecove/menu.json', '[0].style'],
    ['warning', 'brindlecove/promotions.json', '[1].enabled_for_clients'],
  ]);
  expect(r.clients.map((c) => [c.folder, c.logo])).toEqual([
    ['talvoria', { width: 300, height: 100 }],
    ['brindlecove', { width: 200, height: 100 }],
  ]);
});

test('the broken fixtures give their expected report, in JSON and in words', async () => {
  const { code, report: r } = await report(BROKEN, '--no-state');
  const { code: textCode, stdout: text } = await run(BROKEN, '--no-state');
  const expected = JSON.parse(
    fs.readFileSync(path.join(ROOT, 'scripts/fixtures/config-broken.expected.json'), 'utf8'),
  );
  expect([code, textCode]).toEqual([1, 1]);
  expect(r).toEqual(expected);
  // The text report says the same: each file, place, problem and what is expected.
  for (const issue of r.issues) {
    expect(text).toContain('\n' + issue.file + '\n');
    expect(text).toContain(
      issue.severity.toUpperCase() +
        ' at ' +
        (issue.path || '(the whole file)') +
        '\n    ' +
        issue.problem +
        '.\n    Expected: ' +
        issue.expected +
        '.',
    );
  }
  expect(text).toContain('\n23 errors, 17 warnings: fix the errors before');
});

test('one client folder is checked on its own, its shared pictures found beside it', async () => {
  const { code, report: r } = await report('dev/config/brindlecove', '--no-state');
  expect(code).toBe(0);
  expect(where(r.issues)).toEqual([
    ['warning', 'brindlecove/menu.json', '[0].style'],
    ['warning', 'brindlecove/promotions.json', '[1].enabled_for_clients'],
  ]);
});

describe('a folder whose files change', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'config-check-test-'));
    fs.cpSync(path.join(ROOT, 'dev/config'), dir, { recursive: true });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const stale = (r: Report) =>
    r.issues.filter((i) => i.path === 'manifest_version').map((i) => [i.file, i.problem]);

  test('a changed file under the same manifest_version is a warning until the version changes', async () => {
    expect(stale((await report(dir)).report)).toEqual([]);
    expect(fs.existsSync(path.join(dir, '.config-check-state.json'))).toBe(true);
    const menu = path.join(dir, 'talvoria/menu.json');
    fs.writeFileSync(menu, fs.readFileSync(menu, 'utf8').replace('Plan News', 'Plan Newsletter'));

    // Said again at every check, until the version changes.
    for (let i = 0; i < 2; i++) {
      expect(stale((await report(dir)).report)).toEqual([
        [
          'talvoria/clientManifest.json',
          expect.stringMatching(
            /^manifest_version is still "1", but talvoria\/menu.json has changed since the check of \d{4}-\d\d-\d\d: phones that stored version "1" keep their old copy$/,
          ),
        ],
      ]);
    }
    const manifest = path.join(dir, 'talvoria/clientManifest.json');
    fs.writeFileSync(
      manifest,
      fs.readFileSync(manifest, 'utf8').replace('"manifest_version": "1"', '"manifest_version": 2'),
    );
    expect(stale((await report(dir)).report)).toEqual([]);
  });

  test('--no-state neither reads nor writes what the last check saw', async () => {
    await report(dir, '--no-state');
    expect(fs.existsSync(path.join(dir, '.config-check-state.json'))).toBe(false);
  });
});

describe('pictures on a web server', () => {
  let server: http.Server;
  let base: string;
  let dir: string;
  beforeAll(async () => {
    const logo = fs.readFileSync(path.join(ROOT, 'dev/config/brindlecove/logo.png'));
    server = http.createServer((req, res) => {
      if (req.url === '/logo.png') res.end(logo);
      else if (req.url === '/page.png') res.end('<html><body>Moved</body></html>');
      else if (req.url === '/slow.png') res.write(logo.subarray(0, 10));
      else {
        res.statusCode = 404;
        res.end('no');
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'config-check-web-'));
    fs.cpSync(path.join(ROOT, 'dev/config/talvoria'), path.join(dir, 'acme'), { recursive: true });
    const style = path.join(dir, 'acme/style.json');
    const styleDoc = JSON.parse(fs.readFileSync(style, 'utf8'));
    fs.writeFileSync(style, JSON.stringify({ ...styleDoc, logo: base + '/logo.png' }));
    const promotions = path.join(dir, 'acme/promotions.json');
    const list = JSON.parse(fs.readFileSync(promotions, 'utf8'));
    ['/gone.png', '/page.png', '/slow.png'].forEach((p, i) => (list[i].image = base + p));
    fs.writeFileSync(promotions, JSON.stringify(list));
  });
  afterAll(() => {
    server.closeAllConnections();
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const pictures = (r: Report) =>
    r.issues
      .filter((i) => /(logo|image)$/.test(i.path))
      .map((i) => [i.severity, i.file + ' ' + i.path, i.problem.replace(base, '<server>')]);

  test('are loaded and measured, within the time limit', async () => {
    const { code, report: r } = await report(path.join(dir, 'acme'), '--timeout', '1000');
    expect(code).toBe(1);
    expect(r.clients[0].logo).toEqual({ width: 200, height: 100 });
    expect(pictures(r)).toEqual([
      ['warning', 'acme/style.json logo', expect.stringContaining('is not encrypted (http:)')],
      ['warning', 'acme/promotions.json [0].image', expect.stringContaining('is not encrypted')],
      [
        'error',
        'acme/promotions.json [0].image',
        'The picture "<server>/gone.png" cannot be shown: the server answered 404',
      ],
      ['warning', 'acme/promotions.json [1].image', expect.stringContaining('is not encrypted')],
      [
        'error',
        'acme/promotions.json [1].image',
        'The picture "<server>/page.png" cannot be shown: it is a web page, not a picture',
      ],
      ['warning', 'acme/promotions.json [2].image', expect.stringContaining('is not encrypted')],
      [
        'error',
        'acme/promotions.json [2].image',
        'The picture "<server>/slow.png" cannot be shown: it did not arrive within 1 s',
      ],
    ]);
  });

  test('--offline leaves them unfetched', async () => {
    const { report: r } = await report(path.join(dir, 'acme'), '--offline');
    expect(r.clients[0].logo).toBeNull();
    expect(pictures(r).filter(([severity]) => severity === 'error')).toEqual([]);
  });
});

test.each([
  [['scripts/fixtures/no-such-folder'], 'is neither a config folder'],
  [['src'], 'is neither a config folder'],
  [[], 'a folder is needed'],
  [['dev/config', '--colour'], 'unknown option --colour'],
])('%p is a usage error', async (args, message) => {
  const { code, stderr } = await run(...args);
  expect(code).toBe(2);
  expect(stderr).toContain(message);
});
