/**
 * `npm run site:check` against saved pages that fail: pages missing from the folder, pages that
 * loop, crash, leave or are huge, and pages that try to reach a server; and the report's form.
 * Run as the command runs: a child process that drives its own headless Chromium.
 */
import dgram from 'node:dgram';
import fs from 'node:fs';
import net from 'node:net';
import { ORIGIN, requests, resetStandIn } from './support/browser';
import { result, SAVED, savedCopy, siteCheck, tableRows } from './support/siteCheck';

describe('site check of saved pages that are missing', () => {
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
    expect(strict.out).toContain('Not reached or not checked: questions page.');
    expect(strict.code).toBe(1);

    const allowed = await siteCheck(dir, '--allow-unreachable');
    expect(allowed.out).toContain('9 of 10 pages checked.');
    expect(allowed.code).toBe(0);
    expect(await requests('/participant/from-a-saved-page')).toEqual([]);
  });
});

describe('site check of hostile saved pages', () => {
  test('a page that loops, crashes, leaves or is huge is reported on its own while the others go on', async () => {
    const started = Date.now();
    const dir = savedCopy({
      'login.html': (html) => html.replace('<head>', '<head><script>for (;;) {}</script>'),
      'security-code.html': (html) =>
        html.replace(
          '</body>',
          '<script>onload = () => setTimeout(() => { for (;;) {} });</script></body>',
        ),
      'questions.html': (html) =>
        html.replace(
          '</body>',
          '<script>onload = () => (location.href = "logout.html");</script></body>',
        ),
      'change-password.html': (html) =>
        html.replace(
          '</body>',
          '<script>onload = () => { const a = []; for (;;) a.push(new Array(1e6).fill(1.5)); };</script></body>',
        ),
      'dashboard.html': (html) =>
        html.replace('</body>', '<p>filler</p>\n'.repeat((50 * 1024 * 1024) / 14) + '</body>'),
    });
    const { code, out } = await siteCheck(dir, '--timeout', '3000');
    fs.rmSync(dir, { recursive: true, force: true }); // the 50 MB page
    expect(
      Object.fromEntries(
        tableRows(out)
          .filter(([, l]) => l === '-')
          .map(([p, , r]) => [p, r]),
      ),
    ).toEqual({
      'login page': 'not checked: it did not finish loading within 3 s',
      'security code page':
        'not checked: its lookups did not finish within 3 s (a script that never ends?)',
      'questions page': expect.stringMatching(/^not checked: the page navigated away/),
      'change password page': 'not checked: the page crashed (out of memory?)',
      dashboard: 'not checked: it did not finish loading within 3 s',
    });
    expect(out).toContain('5 of 10 pages checked.');
    expect(result(out, 'statements page', 'function showDocument()')).toBe('found');
    expect(out).not.toMatch(/\n\s+at .*:\d+:\d+/); // no stack trace
    expect(code).toBe(1);
    expect(Date.now() - started).toBeLessThan(90000);
  }, 150000);

  test('saved pages reach no server: no request of any kind, WebSockets included, gets through', async () => {
    const connections: string[] = [];
    const listener = net.createServer((socket) => {
      connections.push('connection');
      socket.destroy();
    });
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    const target = '127.0.0.1:' + (listener.address() as net.AddressInfo).port;
    const reach = `
      <link rel="preconnect" href="http://${target}/">
      <link rel="stylesheet" href="http://${target}/style.css">
      <iframe src="http://${target}/frame"></iframe>
      <script>
        try { new WebSocket('ws://${target}/socket'); } catch (e) {}
        try { new EventSource('http://${target}/events'); } catch (e) {}
        fetch('http://${target}/fetch').catch(() => {});
        navigator.sendBeacon('http://${target}/beacon', 'x');
        new Image().src = 'http://localhost:${target.split(':')[1]}/image.png';
      </script>`;
    try {
      const dir = savedCopy({ 'login.html': (html) => html.replace('</body>', reach + '</body>') });
      const { out } = await siteCheck(dir, '--allow-unreachable');
      expect(result(out, 'login page', '#UserId')).toBe('found');
      await new Promise((r) => setTimeout(r, 500));
      expect(connections).toEqual([]);
    } finally {
      listener.close();
    }
  });
});

describe('saved pages reach no one over WebRTC', () => {
  test.each([
    ['a STUN server at an address', (port: number) => 'stun:127.0.0.1:' + port],
    ['a STUN server by name', (port: number) => 'stun:localhost:' + port],
    ['a TURN server by name', (port: number) => 'turn:localhost:' + port + '?transport=udp'],
  ])('%s gets no packet', async (_what, server) => {
    const packets: string[] = [];
    const listener = dgram.createSocket('udp4');
    listener.on('message', (_m, from) => packets.push(from.address + ':' + from.port));
    await new Promise<void>((resolve) => listener.bind(0, '127.0.0.1', resolve));
    const url = server(listener.address().port);
    // Gathers candidates with the page's own copy of the constructor, and with one from a
    // fresh frame, as a page would try to get around a removed one.
    const reach = `<script>
      const gather = (PC) => {
        try {
          const pc = new PC({ iceServers: [{ urls: ${JSON.stringify(url)}, username: 'u', credential: 'c' }] });
          pc.createDataChannel('x');
          pc.createOffer().then((offer) => pc.setLocalDescription(offer)).catch(() => {});
        } catch (e) {}
      };
      gather(window.RTCPeerConnection);
      const frame = document.createElement('iframe');
      document.body.appendChild(frame);
      gather(frame.contentWindow.RTCPeerConnection);
    </script>`;
    try {
      const dir = savedCopy({ 'login.html': (html) => html.replace('</body>', reach + '</body>') });
      const { out } = await siteCheck(dir, '--allow-unreachable');
      expect(result(out, 'login page', '#UserId')).toBe('found');
      await new Promise((r) => setTimeout(r, 500));
      expect(packets).toEqual([]);
    } finally {
      listener.close();
    }
  });
});

describe('the report', () => {
  test('fits 100 columns, long cells wrapped; --wide keeps one line a row; progress a line a page', async () => {
    const narrow = await siteCheck(SAVED);
    const wide = await siteCheck(SAVED, '--wide');
    const widths = (text: string) => Math.max(...text.split('\n').map((l) => l.length));
    expect(widths(narrow.stdout)).toBeLessThanOrEqual(100);
    expect(widths(wide.stdout)).toBeGreaterThan(100);
    // The same rows either way.
    expect(tableRows(narrow.stdout)).toEqual(tableRows(wide.stdout));
    expect(
      wide.stdout.split('\n').filter((l) => l.startsWith('  ') || / \| {2,}\| /.test(l)),
    ).toEqual([]);
    // Progress goes to stderr, a line for each page, in order.
    const lines = narrow.stderr.trim().split('\n');
    expect(lines).toHaveLength(10);
    expect(lines[0]).toBe('site:check: 1/10 login page');
    expect(lines[9]).toBe('site:check: 10/10 statements page');
  });

  test('--help prints the usage and exits 0', async () => {
    const { code, stdout } = await siteCheck('--help');
    expect(code).toBe(0);
    expect(stdout).toMatch(/^Usage: npm run site:check/);
  });
});
