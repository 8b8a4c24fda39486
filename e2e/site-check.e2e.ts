/**
 * `npm run site:check` against saved pages (e2e/fixtures/saved-site, and copies with one thing
 * changed) and against the stand-in's address, run as the command runs: a child process that
 * drives its own headless Chromium.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ORIGIN, requests, resetStandIn } from './support/browser';

const ROOT = path.resolve(__dirname, '..');
const SAVED = path.join(ROOT, 'e2e/fixtures/saved-site');

function siteCheck(...args: string[]): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    execFile(
      'node',
      ['scripts/site-check.mjs', ...args],
      { cwd: ROOT, env: { ...process.env, INIT_CWD: ROOT } },
      (error, stdout, stderr) => {
        const code = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
        resolve({ code, out: stdout + stderr });
      },
    );
  });
}

/** A copy of the saved pages, with `edit` applied to the named files. */
function savedCopy(edits: Record<string, ((html: string) => string) | null>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'saved-site-'));
  for (const name of fs.readdirSync(SAVED)) {
    const edit = edits[name];
    if (edit === null) continue;
    const html = fs.readFileSync(path.join(SAVED, name), 'utf8');
    fs.writeFileSync(path.join(dir, name), edit ? edit(html) : html);
  }
  return dir;
}

/** The report's row for a page and a lookup: its result column. */
function result(out: string, page: string, lookup: string): string | undefined {
  const row = out
    .split('\n')
    .map((line) => line.split(' | ').map((cell) => cell.trim()))
    .find(([p, l]) => p === page && l === lookup);
  return row?.[2];
}

describe('site check of saved pages', () => {
  test('the saved pages of an intact site: every page checked, nothing needed missing, exit 0', async () => {
    const { code, out } = await siteCheck(SAVED);
    expect(out).toContain('10 of 10 pages checked.');
    expect(out).not.toContain('MISSING');
    expect(result(out, 'security code page', '#Security_Code')).toBe('found');
    expect(result(out, 'statements page', 'function showDocument()')).toBe('found');
    expect(result(out, 'announcements page', "//a[text()='LEARN MORE'] ... (any of 18)")).toBe(
      'found (3 of 18)',
    );
    expect(code).toBe(0);
  });

  test('a renamed #Security_Code on the security code page is named, and the check exits 1', async () => {
    const dir = savedCopy({
      'security-code.html': (html) => html.replaceAll('id="Security_Code"', 'id="SecurityCode"'),
    });
    const { code, out } = await siteCheck(dir);
    expect(result(out, 'security code page', '#Security_Code')).toBe('MISSING (needed)');
    expect(out).toMatch(/missing:\n\s+security code page: #Security_Code \(security code field\)/);
    expect(out.match(/MISSING/g)).toHaveLength(1);
    expect(code).toBe(1);
  });

  test("a popup's parts are needed only while the page has the popup", async () => {
    const renamed = await siteCheck(
      savedCopy({
        'security-code.html': (html) => html.replace('id="Security_Code_button"', 'id="SendCode"'),
      }),
    );
    expect(result(renamed.out, 'security code page', 'id=Security_Code_button')).toBe(
      'MISSING (needed with id=deliveryMethods)',
    );
    expect(renamed.code).toBe(1);

    const withoutPopup = await siteCheck(
      savedCopy({
        'security-code.html': (html) =>
          html.replace(/<div id="deliveryMethods"[\s\S]*?Send code<\/button>\n<\/div>/, ''),
      }),
    );
    expect(result(withoutPopup.out, 'security code page', 'id=deliveryMethods')).toBe(
      'missing (optional)',
    );
    expect(result(withoutPopup.out, 'security code page', 'id=Security_Code_button')).toBe(
      'missing (only needed with id=deliveryMethods)',
    );
    expect(withoutPopup.code).toBe(0);
  });

  test('a page not in the folder is reported, failing unless unreachable pages are allowed; saved pages reach no server', async () => {
    await resetStandIn();
    const dir = savedCopy({
      'questions.html': null,
      'login.html': (html) =>
        html.replace('</body>', `<img src="${ORIGIN}/participant/from-a-saved-page.png"></body>`),
    });
    const strict = await siteCheck(dir);
    expect(result(strict.out, 'questions page', '-')).toBe(
      'not reachable: no saved page questions.html in the folder',
    );
    expect(strict.out).toContain('Not reached: questions page.');
    expect(strict.code).toBe(1);

    const allowed = await siteCheck(dir, '--allow-unreachable');
    expect(allowed.out).toContain('9 of 10 pages checked.');
    expect(allowed.code).toBe(0);
    expect(await requests('/participant/from-a-saved-page')).toEqual([]);
  });
});

describe('site check of an address', () => {
  test('checks the pages reachable without signing in and says which it could not reach', async () => {
    const { code, out } = await siteCheck(ORIGIN + '/participant/');
    expect(result(out, 'login page', '#UserId')).toBe('found');
    expect(result(out, 'logout page', 'div[class="logoutBox col col-12"]')).toBe('found');
    expect(result(out, 'dashboard', '-')).toBe(
      'not reachable: /participant/overview/dashboard.jsp led to /participant/login.jsp (needs signing in)',
    );
    expect(result(out, 'security code page', '-')).toBe(
      'not reachable: shown only in the course of a login (no address to load)',
    );
    expect(out).toContain('3 of 10 pages checked.');
    expect(code).toBe(0);
  });

  test('an address whose login page cannot be reached fails; a page given its own path is loaded there', async () => {
    const wrong = await siteCheck(ORIGIN + '/participant/nothing-here');
    expect(result(wrong.out, 'login page', '-')).toBe(
      'not reachable: /participant/nothing-here/login.jsp answered 404',
    );
    expect(wrong.out).toContain('The login page itself could not be reached.');
    expect(wrong.code).toBe(1);

    const moved = await siteCheck(
      ORIGIN + '/participant/nothing-here',
      '--page',
      'login=' + ORIGIN + '/participant/login.jsp',
    );
    expect(result(moved.out, 'login page', '#UserId')).toBe('found');
    expect(moved.code).toBe(0);
  });
});
