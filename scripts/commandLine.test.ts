/**
 * The scripts read their command lines alike: `--name value` and `--name=value`, an unknown
 * option refused in one line with exit status 2.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const CACHE = fs.mkdtempSync(path.join(os.tmpdir(), 'command-line-cache-'));
afterAll(() => fs.rmSync(CACHE, { recursive: true, force: true }));

jest.setTimeout(60000);

function run(script: string, args: string[]): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [script, ...args],
      { cwd: ROOT, env: { ...process.env, XDG_CACHE_HOME: CACHE }, timeout: 30000 },
      (error, stdout, stderr) => {
        const code = error ? Number((error as { code?: number }).code ?? 1) : 0;
        resolve({ code, out: stdout + stderr });
      },
    );
  });
}

describe('the scripts read --name=value as --name value', () => {
  const offline = ['dev/config', '--no-state', '--offline', '--json'];
  test.each([
    ['scripts/config-check.mjs', [...offline, '--timeout=5000'], 0, '"errors": 0'],
    ['scripts/config-check.mjs', [...offline, '--timeout', '5000'], 0, '"errors": 0'],
    ['scripts/config-check.mjs', [...offline, '--timeout=0'], 2, '--timeout takes a number'],
    ['scripts/config-check.mjs', ['dev/config', '--bogus'], 2, 'unknown option --bogus'],
    ['scripts/config-check.mjs', ['dev/config', '--state'], 2, '--state takes a value'],
    ['scripts/config-check.mjs', ['dev/config', 'dev/config'], 2, 'one folder only'],
    ['scripts/config-check.mjs', ['--json=yes', 'dev/config'], 2, '--json takes no value'],
    ['scripts/site-check.mjs', ['--standin', '--timeout=5000', '--help'], 0, 'Usage:'],
    ['scripts/site-check.mjs', ['--page=login'], 2, '--page takes <id>=<path>'],
    ['scripts/site-check.mjs', ['a', 'b'], 2, 'one address or folder only'],
    ['scripts/preview.mjs', ['--port=80x', 'acme'], 2, 'Usage:'],
    ['scripts/preview.mjs', ['--help'], 0, 'Usage:'],
    ['scripts/engine-fuzz.mjs', ['--runs=many'], 2, '--runs takes a whole number'],
    ['scripts/start.mjs', ['--verbose=1'], 2, '--verbose takes no value'],
    ['dev/server.mjs', ['--prot', '1'], 2, 'unknown option --prot'],
  ] as const)('%s %j: exit %p', async (script, args, code, said) => {
    const result = await run(script, [...args]);
    expect(result.out).toContain(said);
    expect(result.code).toBe(code);
  });
});
