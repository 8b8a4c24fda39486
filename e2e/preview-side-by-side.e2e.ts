/**
 * `npm start` and `npm run preview` side by side: each builds into its own folder, each app asks
 * only its own port, and stopping the preview leaves `npm start` working.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { setUpPhoneSession, waitForNavigator } from './support/browser';
import { PORT } from './support/config';

const ROOT = path.resolve(__dirname, '..');
const session = setUpPhoneSession();

async function until<T>(read: () => Promise<T> | T, ok: (v: T) => boolean, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (ok(value) || Date.now() > end) return value;
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('npm start and npm run preview side by side', () => {
  // Two ports of this run's own, past its stand-ins (E2E_PORT + 1 ... + workers).
  const START_PORT = PORT + 90;
  const PREVIEW_PORT = PORT + 91;
  const children: ChildProcess[] = [];

  function command(args: string[], env: Record<string, string>) {
    const child = spawn('node', args, {
      cwd: ROOT,
      env: { ...process.env, ...env, INIT_CWD: ROOT, STANDIN_QUIET: '1' },
      detached: true,
    });
    const log = { text: '' };
    child.stdout?.on('data', (d) => (log.text += d));
    child.stderr?.on('data', (d) => (log.text += d));
    children.push(child);
    return log;
  }
  const stop = (child: ChildProcess) =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      process.kill(-child.pid!, 'SIGINT');
    });

  afterAll(async () => {
    for (const child of children) await stop(child);
  });

  /** The home button's text at `origin`, and the hosts the app asked meanwhile. */
  async function openAt(origin: string) {
    const hosts = new Set<string>();
    const { page } = session;
    page.on('request', (r) => hosts.add(new URL(r.url()).host));
    await page.goto(origin + '/');
    await waitForNavigator(page, 30000);
    const button = page.getByTestId('home-account-button').first();
    await button.waitFor({ timeout: 20000 });
    return { text: await button.textContent(), hosts: [...hosts].sort() };
  }

  test('each builds into its own folder and asks its own port; stopping the preview leaves npm start working', async () => {
    const start = command(['scripts/start.mjs'], { PORT: String(START_PORT) });
    await until(
      () => start.text,
      (t) => t.includes('serving the app') || /exit|Error/.test(t),
      240000,
    );
    expect(start.text).toContain('serving the app at http://localhost:' + START_PORT);

    // One build after the other: two Metro processes crawling the project at once read each
    // other's half-written file map (they fall back to a full crawl, and say "Error").
    const started = command(
      ['scripts/preview.mjs', 'dev/config/brindlecove', '--port', String(PREVIEW_PORT)],
      {},
    );
    await until(
      () => started.text,
      (t) => t.includes('Ctrl+C stops the preview') || /exit|Error/.test(t),
      240000,
    );
    const buildDir = /== web build for \S+ in (\S+)/.exec(started.text)?.[1] ?? '';
    expect(buildDir).not.toBe('');
    expect(path.resolve(buildDir)).not.toBe(path.join(ROOT, 'dist'));

    const startHost = 'localhost:' + START_PORT;
    const previewHost = 'localhost:' + PREVIEW_PORT;
    expect(await openAt('http://' + startHost)).toEqual({
      text: 'GO TO MY ACCOUNT',
      hosts: [startHost],
    });
    await session.page.goto('about:blank');
    expect(await openAt('http://' + previewHost)).toEqual({
      text: 'MY BRINDLECOVE ACCOUNT',
      hosts: [previewHost],
    });

    // The preview stops: its build goes with it, and npm start still serves its own.
    await stop(children[1]);
    expect(fs.existsSync(buildDir)).toBe(false);
    await session.page.goto('about:blank');
    expect(await openAt('http://' + startHost)).toEqual({
      text: 'GO TO MY ACCOUNT',
      hosts: [startHost],
    });
  }, 600000);
});
