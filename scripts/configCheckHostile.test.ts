/**
 * config:check on hostile inputs: damaged and oversized pictures, addresses that name another
 * folder, thousands of faults in one file, pictures on the web that never arrive, and a folder
 * that is not there. Every fixture is generated here, in a temporary folder.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');
/**
 * Shared by all tests of this file, which is why each of them passes `clientFolder` a name of its
 * own.
 */
const TMP = fs.mkdtempSync(path.join(os.tmpdir(), 'config-check-hostile-'));
afterAll(() => fs.rmSync(TMP, { recursive: true, force: true }));

// Longer than the 45 s a child process gets, so a hung check is cut off before Jest ends the test.
jest.setTimeout(60000);

type Issue = { severity: string; file: string; path: string; problem: string };
type Report = {
  clients: { logo: { width: number; height: number } | null }[];
  errors: number;
  warnings: number;
  issues: Issue[];
  /**
   * Files with more issues than the report lists, each with the counts of those left out.
   */
  omitted?: { file: string; errors: number; warnings: number }[];
};

function node(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // Output may reach 64 MiB, because Node's default of 1 MiB would kill a child that prints a
    // very long report.
    execFile(
      process.execPath,
      args,
      { cwd: ROOT, env: { ...process.env, INIT_CWD: ROOT }, timeout: 45000, maxBuffer: 64 << 20 },
      (error, stdout, stderr) => {
        // A child killed by the time limit has a null code, which is counted as 1.
        const code = error ? Number((error as { code?: number }).code ?? 1) : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

async function check(folder: string, ...args: string[]): Promise<Report> {
  // The exit code is dropped on purpose: most of these folders contain errors, and the tests judge
  // the report. A crash without JSON on stdout still fails, in JSON.parse.
  const run = await node(['scripts/config-check.mjs', folder, '--json', '--no-state', ...args]);
  return JSON.parse(run.stdout);
}

// ---- Pictures, written byte by byte ----

const CRC = Array.from({ length: 256 }, (_, n) => {
  // One entry of the CRC-32 table: the byte is shifted right eight times, and the reversed
  // polynomial is mixed in whenever a 1 bit drops out. Entry 0 stays 0.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields signed numbers in JavaScript; `>>> 0` makes the entry unsigned.
  return c >>> 0;
});
const crc32 = (buf: Buffer) => {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  // The sum starts with all bits set and is inverted at the end, as PNG requires. The result must
  // be unsigned, since `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type: string, body: Buffer) {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(typed));
  return Buffer.concat([head, typed, sum]);
}
/** A PNG of 8-bit RGBA with `raw` as its unpacked pixel data. */
function png(width: number, height: number, raw: Buffer, { interlaced = false, ihdr = 13 } = {}) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel and, in the next byte, colour type 6 for RGBA: four bytes per pixel.
  header[8] = 8;
  header[9] = 6;
  header[12] = interlaced ? 1 : 0;
  // A smaller `ihdr` cuts the header before `chunk` computes length and checksum, so both still
  // match and the short header is the only damage.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header.subarray(0, ihdr)),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
function riff(...chunks: [string, Buffer][]) {
  const body = Buffer.concat(
    chunks.map(([type, data]) => {
      const head = Buffer.alloc(8);
      head.write(type, 0, 'latin1');
      head.writeUInt32LE(data.length, 4);
      // RIFF chunks start at even offsets, so odd data gets one zero byte of padding, which the
      // length written above does not count.
      return Buffer.concat([head, data, Buffer.alloc(data.length % 2)]);
    }),
  );
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'latin1');
  // The size covers everything after itself: the four letters WEBP and the chunks, hence the 4.
  head.writeUInt32LE(body.length + 4, 4);
  head.write('WEBP', 8, 'latin1');
  return Buffer.concat([head, body]);
}
/** A WebP's extended header of a `width` x `height` canvas. */
function vp8x(width: number, height: number) {
  const data = Buffer.alloc(10);
  // Sizes are stored minus one in three little-endian bytes, so a width of 100 is written as 99.
  data.writeUIntLE(width - 1, 4, 3);
  data.writeUIntLE(height - 1, 7, 3);
  return data;
}
/** A lossy frame's 10-byte header for `width` x `height`, promising `partition` bytes. */
function vp8Header(width: number, height: number, partition: number) {
  const data = Buffer.alloc(10);
  // The partition length sits above five flag bits, which stay 0 and so mark a key frame. For 5000
  // the value is 160,000, well within three bytes.
  data.writeUIntLE(partition << 5, 0, 3);
  // The three fixed bytes that follow the frame tag in a key frame.
  data[3] = 0x9d;
  data[4] = 0x01;
  data[5] = 0x2a;
  data.writeUInt16LE(width, 6);
  data.writeUInt16LE(height, 8);
  return data;
}

/** A client folder "acme" (outside any config folder) whose style names `logo`. */
function clientFolder(name: string, logo: string, files: Record<string, Buffer | string> = {}) {
  const dir = path.join(TMP, name, 'acme');
  fs.mkdirSync(dir, { recursive: true });
  // Strings and buffers are written untouched, so a test can pass ready-made JSON or raw picture
  // data; other values are turned into JSON.
  const write = (file: string, content: unknown) =>
    fs.writeFileSync(
      path.join(dir, file),
      typeof content === 'string' || Buffer.isBuffer(content)
        ? content
        : JSON.stringify(content, null, 2),
    );
  // Only the style and the menu are listed. A test that adds another document must list it here as
  // well, as the one with promotions does.
  write('clientManifest.json', {
    manifest_version: '1',
    config: [
      { name: 'clientStyle', path: 'style.json' },
      { name: 'clientMenu', path: 'menu.json' },
    ],
  });
  write('style.json', { logo, bgHeaderLeft: '#1a3865', bgHeaderRight: '#1a3865' });
  write('menu.json', [{ enabled: '1', screen: 'Home', drawerTitle: 'Home', icon: 'md-home' }]);
  // Comes last, so a file given by the test replaces the default of the same name.
  for (const [file, content] of Object.entries(files)) write(file, content);
  return dir;
}

const logoIssues = (report: Report) =>
  report.issues.filter((i) => i.file === 'acme/style.json' && i.path === 'logo');

describe('damaged and oversized pictures get a report, never a crash or a pass', () => {
  // An RGBA row is one filter byte plus four bytes per pixel: 4 x 4 pixels take 4 * 17 = 68 bytes.
  const rgbaRows = (width: number, rows: number) => Buffer.alloc(rows * (width * 4 + 1));
  // The interlaced case has one row of the first pass, which takes every eighth column: 5000 / 8 =
  // 625 pixels. The 25,000,000 x 1 picture stays within the limit on total pixels, so only its
  // side length is at fault.
  test.each([
    [
      'a PNG whose header part has length 0',
      png(4, 4, rgbaRows(4, 4), { ihdr: 0 }),
      'its header part is 0 bytes long',
    ],
    [
      'a PNG whose header part is cut short',
      png(4, 4, rgbaRows(4, 4), { ihdr: 6 }),
      'its header part is 6 bytes long',
    ],
    [
      'an interlaced 5000 x 5000 PNG with one row of data',
      png(5000, 5000, rgbaRows(625, 1), { interlaced: true }),
      'too few pixels',
    ],
    [
      'a WebP of a 100 x 100 canvas with no image',
      riff(['VP8X', vp8x(100, 100)]),
      'holds no picture',
    ],
    [
      'a lossy WebP with only its frame header',
      riff(['VP8 ', vp8Header(100, 100, 0)]),
      'holds no picture',
    ],
    [
      'a lossy WebP cut off in its first partition',
      riff(['VP8 ', Buffer.concat([vp8Header(100, 100, 5000), Buffer.alloc(40)])]),
      'cut off in its image data',
    ],
    [
      'a lossless WebP with only its header',
      riff(['VP8L', Buffer.from([0x2f, 0x63, 0x00, 0x19, 0x00])]),
      'holds no picture',
    ],
    [
      'a 25,000,000 x 1 PNG',
      png(25_000_000, 1, Buffer.alloc(1)),
      'pixels a phone draws on one side',
    ],
    ['a 1 x 20,000 PNG', png(1, 20_000, rgbaRows(1, 20_000)), 'pixels a phone draws on one side'],
  ])('%s', async (name, picture, problem) => {
    // Turns the test's name into a folder name, such as `a-1-x-20-000-PNG`, which keeps the cases
    // apart in TMP.
    const dir = clientFolder(name.replace(/\W+/g, '-'), '{{config}}/acme/logo.png', {
      'logo.png': picture,
    });
    const report = await check(dir, '--offline');
    // Exactly one issue is expected: a damaged logo must not bring a second complaint with it.
    expect(logoIssues(report).map((i) => i.problem)).toEqual([expect.stringContaining(problem)]);
    // No size is reported, even where the header states one.
    expect(report.clients[0].logo).toBeNull();
  });

  // Interlaced, 2 x 2 pixels take three passes of 5, 5 and 9 bytes, 19 in all. The 33 given here
  // leave a surplus, which is not an error.
  test.each([
    [
      'a 2 x 2 interlaced PNG',
      png(2, 2, Buffer.alloc(3 * (4 + 1) + 2 * (8 + 1) + 0), { interlaced: true }),
      { width: 2, height: 2 },
    ],
    ['a 300 x 100 PNG', png(300, 100, rgbaRows(300, 100)), { width: 300, height: 100 }],
  ])('%s still passes', async (name, picture, size) => {
    const dir = clientFolder(name.replace(/\W+/g, '-'), '{{config}}/acme/logo.png', {
      'logo.png': picture,
    });
    const report = await check(dir, '--offline');
    expect(logoIssues(report)).toEqual([]);
    expect(report.clients[0].logo).toEqual(size);
  });

  test('a PNG is unpacked only as far as its header promises, however much data follows', async () => {
    // An interlaced 1 x 1 picture promises 5 bytes (a filter byte and one pixel), followed by
    // 64 MB of zeros that packed take 64 kB.
    const file = path.join(TMP, 'long-tail.png');
    fs.writeFileSync(file, png(1, 1, Buffer.alloc(64 << 20), { interlaced: true }));
    // The module is imported in a separate Node process, where the relative path resolves against
    // ROOT. JSON.stringify turns the file's path into a quoted string literal.
    const run = await node([
      '--input-type=module',
      '-e',
      `import fs from 'node:fs'; import { pictureInfo } from './scripts/pictureInfo.mjs';
       console.log(JSON.stringify(await pictureInfo(fs.readFileSync(${JSON.stringify(file)}))));`,
    ]);
    // `unpacked` would be far larger than 5 if the whole stream had been expanded before its
    // length was checked.
    expect(JSON.parse(run.stdout)).toEqual({ format: 'PNG', width: 1, height: 1, unpacked: 5 });
  });
});

describe('a single client folder: a picture address that names another folder, or none', () => {
  // A sound picture that really lies in the folder, so the errors below can come only from the
  // address.
  const logo = png(30, 10, Buffer.alloc(10 * (30 * 4 + 1)));
  test.each([
    ['{{config}}/zzz/logo.png', 'names the folder "zzz", not the folder checked ("acme")'],
    ['{{config}}/logo.png', 'names no client folder'],
    ['{{config}}/brindlecove/logo.png', "another client's"],
  ])('%s is an error', async (address, problem) => {
    const dir = clientFolder('naming-' + address.replace(/\W+/g, '-'), address, {
      'logo.png': logo,
    });
    const report = await check(dir, '--offline');
    expect(logoIssues(report).map((i) => i.problem)).toEqual([expect.stringContaining(problem)]);
  });

  test('its own folder name, and the shared folder beside it, are read', async () => {
    const dir = clientFolder('naming-own', '{{config}}/acme/logo.png', { 'logo.png': logo });
    expect(logoIssues(await check(dir, '--offline'))).toEqual([]);
    // `clientFolder` creates no shared folder in TMP, and the address still has to give no issue;
    // later tests use it as a logo that needs no file.
    const shared = clientFolder('naming-shared', '{{config}}/shared/promo-app.png');
    expect(logoIssues(await check(shared, '--offline'))).toEqual([]);
  });
});

test('a file with thousands of faults lists its first ones and counts the rest', async () => {
  // Each entry names a different unknown screen and gives one error: 50 listed and 2950 counted
  // make 3000.
  const menu = Array.from({ length: 3000 }, (_, i) => ({
    enabled: '1',
    screen: 'Nowhere' + i,
    drawerTitle: 'Entry ' + i,
    icon: 'md-home',
  }));
  const dir = clientFolder('many-faults', '{{config}}/shared/promo-app.png', {
    'menu.json': JSON.stringify(menu),
  });
  const report = await check(dir, '--offline');
  const listed = report.issues.filter((i) => i.file === 'acme/menu.json');
  expect(listed).toHaveLength(50);
  expect(report.omitted).toEqual([{ file: 'acme/menu.json', errors: 2950, warnings: 0 }]);
  // The total includes the errors that are not listed.
  expect(report.errors).toBe(3000);
  const text = await node(['scripts/config-check.mjs', dir, '--no-state', '--offline']);
  expect(text.stdout).toContain('... and 2950 more (2950 errors) in this file, not listed.');
  expect(text.stdout).toContain('3000 errors');
});

test('pictures on the web share one time limit', async () => {
  // A server that answers nothing: every picture waits until it is cut off.
  const stalled: http.ServerResponse[] = [];
  // Responses are kept so that they can be cut at the end; none is ever answered.
  const server = http.createServer((_, res) => void stalled.push(res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  try {
    // Each picture has its own address, so one request cannot serve several entries.
    const promotions = Array.from({ length: 20 }, (_, i) => ({
      enabled: '1',
      title: 'P' + i,
      html: '<p>p</p>',
      image: 'http://127.0.0.1:' + port + '/stall/' + i + '.png',
    }));
    const dir = clientFolder('stalled', '{{config}}/shared/promo-app.png', {
      'promotions.json': JSON.stringify(promotions),
    });
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'clientManifest.json'), 'utf8'));
    // Without this entry the manifest would not name the promotions, and their pictures would not
    // be tried.
    manifest.config.push({ name: 'clientPromotions', path: 'promotions.json' });
    fs.writeFileSync(path.join(dir, 'clientManifest.json'), JSON.stringify(manifest));
    // The two limits are also passed in different styles, as a separate argument and with `=`.
    const report = await check(dir, '--timeout', '1000', '--total-timeout=1500');
    const problems = report.issues
      .filter((i) => i.file === 'acme/promotions.json')
      .map((i) => i.problem);
    const cut = problems.filter((p) => p.includes('did not arrive within 1 s'));
    const outOfTime = problems.filter((p) => p.includes('1.5 s the check gives all pictures'));
    // Six at a time: the first six wait their second, the rest share what is left of 1.5 s.
    expect(cut.length + outOfTime.length).toBe(20);
    // After the first second 0.5 s is left, less than a picture's own limit, so the other 20 - 6 =
    // 14 run into the shared one. On a slow machine some of the first six may too, hence "at
    // least".
    expect(outOfTime.length).toBeGreaterThanOrEqual(14);
  } finally {
    // Open responses would keep `server.close()` waiting. This stands in `finally` so that a
    // failed expectation does not leave the server running.
    stalled.forEach((res) => res.destroy());
    server.close();
  }
});

test('a folder that does not exist is said to be missing', async () => {
  const run = await node(['scripts/config-check.mjs', path.join(TMP, 'not-there')]);
  // Only the end of the path is compared, as the temporary folder's name differs between runs.
  expect(run.stderr).toContain('not-there does not exist');
  expect(run.code).toBe(2);
});
