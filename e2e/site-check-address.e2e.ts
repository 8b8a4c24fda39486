/**
 * `npm run site:check` against the stand-in's address, run as the command runs: a child process
 * that drives its own headless Chromium.
 */
import net from 'node:net';
import { ORIGIN } from './support/browser';
import { result, siteCheck } from './support/siteCheck';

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

  test('an address that is not the site base says so in one line, not a list of every lookup', async () => {
    const { code, out } = await siteCheck(ORIGIN + '/');
    expect(result(out, 'login page', '#UserId')).toBe('MISSING (needed)');
    expect(out).toContain(
      'No page looks like the login page (none of its fields or form was found): ' +
        ORIGIN +
        " may not be the site's base, the address the login page is below.",
    );
    expect(out).not.toContain('The login needs these, and they are missing:');
    expect(code).toBe(1);
  });

  test('a refused connection is said so, without "(needs signing in)"', async () => {
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const host = '127.0.0.1:' + (probe.address() as net.AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));
    const { code, out } = await siteCheck('http://' + host + '/participant/');
    const refused =
      'not reachable: the connection to ' + host + ' was refused (is the site running there?)';
    expect(result(out, 'login page', '-')).toBe(refused);
    expect(result(out, 'dashboard', '-')).toBe(refused);
    expect(out).not.toContain('needs signing in');
    expect(code).toBe(1);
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
