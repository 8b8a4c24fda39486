/**
 * A port already taken is said in one line, before anything is built, with the setting that
 * chooses another: `npm start`, `npm run preview` and the browser tests' set-up.
 */
import { execFile } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
jest.setTimeout(30000);

let taken: net.Server;
let port: number;
beforeAll(async () => {
  taken = net.createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  port = (taken.address() as net.AddressInfo).port;
});
afterAll(() => new Promise((resolve) => taken.close(resolve)));

function run(args: string[], env: Record<string, string> = {}) {
  return new Promise<{ code: number; out: string; ms: number }>((resolve) => {
    const started = Date.now();
    execFile(
      process.execPath,
      args,
      { cwd: ROOT, env: { ...process.env, INIT_CWD: ROOT, ...env }, timeout: 20000 },
      (error, stdout, stderr) => {
        const code = error ? Number((error as { code?: number }).code ?? 1) : 0;
        resolve({ code, out: stdout + stderr, ms: Date.now() - started });
      },
    );
  });
}

test.each([
  ['npm start', ['scripts/start.mjs'], 'PORT', 'PORT=<port>, as in PORT={next} npm start.'],
  [
    'npm run preview with PORT',
    ['scripts/preview.mjs', 'brindlecove'],
    'PORT',
    'PORT=<port>, as in PORT={next} npm run preview -- brindlecove.',
  ],
  [
    'npm run preview with --port',
    ['scripts/preview.mjs', 'brindlecove', '--port', '{port}'],
    null,
    '--port <port>, as in npm run preview -- brindlecove --port {next}.',
  ],
])('%s says so in one line and builds nothing', async (_what, args, setting, how) => {
  const fill = (s: string) => s.replace('{port}', String(port)).replace('{next}', String(port + 1));
  const { code, out } = await run(args.map(fill), setting ? { [setting]: String(port) } : {});
  expect(code).toBe(1);
  expect(out).toBe(
    'Port ' + port + ' is in use by another program: choose another with ' + fill(how) + '\n',
  );
});

test.each([
  ['npm start', ['scripts/start.mjs'], 'PORT={free} npm start.'],
  [
    'npm run preview',
    ['scripts/preview.mjs', 'brindlecove'],
    'PORT={free} npm run preview -- brindlecove.',
  ],
])('%s suggests a port it found free, not merely the next one', async (_what, args, how) => {
  // The next port is taken as well: the one after it is suggested.
  const alsoTaken = net.createServer();
  const next = await new Promise<number>((resolve) => {
    alsoTaken.once('error', () => resolve(-1));
    alsoTaken.listen(port + 1, '127.0.0.1', () => resolve(port + 1));
  });
  try {
    expect(next).toBe(port + 1);
    const { code, out } = await run(args, { PORT: String(port) });
    expect(code).toBe(1);
    expect(out).toContain('as in ' + how.replace('{free}', String(port + 2)));
  } finally {
    await new Promise((resolve) => alsoTaken.close(resolve));
  }
});

test('the browser tests set-up says so in one line, with E2E_PORT', async () => {
  // Two workers on E2E_PORT: their stand-ins take E2E_PORT+1 (the busy one) and E2E_PORT+2.
  const { code, out } = await run(
    [
      '-e',
      "require('./e2e/support/globalSetup.js')({ maxWorkers: 2 }).catch((e) => { console.log(e.stack); process.exit(3); })",
    ],
    { E2E_PORT: String(port - 1) },
  );
  expect(code).toBe(3);
  expect(out).toBe(
    'Port ' +
      port +
      ' is in use by another program: choose another with E2E_PORT=<port>, as in E2E_PORT=' +
      (port + 2) +
      ' npm run build:e2e and the same E2E_PORT for the tests' +
      ' (their stand-ins take E2E_PORT+1 to E2E_PORT+2).\n',
  );
});

test.each([['scripts/start.mjs'], ['scripts/preview.mjs']])(
  '%s --help prints its usage and exits 0',
  async (script) => {
    const { code, out } = await run([script, '--help']);
    expect(code).toBe(0);
    expect(out).toMatch(/^Usage: npm (start|run preview)/);
  },
);
