/**
 * `npm run config:check` as configuration staff run it: over dev/config (no errors), over the
 * broken fixtures (the expected report is part of the test), over a folder whose files change,
 * and with pictures on a web server.
 */
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import * as fc from 'fast-check';

/**
 * Every child process runs with this as its working directory, so relative arguments such as
 * `dev/config` and `scripts/config-check.mjs` resolve against it wherever Jest was started.
 */
const ROOT = path.resolve(__dirname, '..');
const BROKEN = 'scripts/fixtures/config-broken';

// Twice the 30 s one child process may take, so a single hung check is killed by `run` before Jest
// gives up on the test.
jest.setTimeout(60000);

/**
 * One entry of the `--json` output. `path` is a place such as `[1].style`, and is empty when the
 * issue concerns the whole file.
 */
type Issue = {
  severity: string;
  file: string;
  path: string;
  problem: string;
  expected: string;
  /**
   * Present on JSON syntax errors: the source line, a line break, then a caret under the place.
   */
  excerpt?: string;
};
type Report = {
  folder: string;
  /**
   * `logo` is null when no size was measured, for example for a web picture under `--offline`.
   */
  clients: { folder: string; logo: { width: number; height: number } | null }[];
  errors: number;
  warnings: number;
  issues: Issue[];
};

// The state files of these checks go to a cache folder of their own, never the user's.
const CACHE = fs.mkdtempSync(path.join(os.tmpdir(), 'config-check-cache-'));
afterAll(() => fs.rmSync(CACHE, { recursive: true, force: true }));

/**
 * Resolves whatever the exit code is, since a failing check is an expected result here; the tests
 * compare `code` themselves and nothing needs a catch.
 */
function run(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // Arguments go to Node as an array without a shell, so temporary paths need no quoting.
    // INIT_CWD, which npm sets to the folder it was started from, is pinned to ROOT so that an
    // inherited value cannot change how folders resolve.
    execFile(
      process.execPath,
      ['scripts/config-check.mjs', ...args],
      // A check that hangs (on a named pipe) is cut off and fails.
      { cwd: ROOT, env: { ...process.env, INIT_CWD: ROOT, XDG_CACHE_HOME: CACHE }, timeout: 30000 },
      (error, stdout, stderr) => {
        // `execFile` puts a non-zero exit status in `error.code`. A child killed by the timeout
        // has a null code there and counts as 1.
        const code = error ? Number((error as { code?: number }).code ?? 1) : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

/**
 * JSON.parse throws when stdout holds no JSON, so tests of calls that end without a report use
 * `run` instead.
 */
async function report(...args: string[]): Promise<{ code: number; report: Report }> {
  const json = await run(...args, '--json');
  return { code: json.code, report: JSON.parse(json.stdout) };
}

/**
 * Leaves out the wording but keeps the order, so a comparison with it also pins the order in which
 * issues are reported.
 */
const where = (issues: Issue[]) => issues.map((i) => [i.severity, i.file, i.path]);

test('dev/config reads without errors; its warnings are the samples it keeps on purpose', async () => {
  const { code, report: r } = await report('dev/config', '--no-state');
  expect(code).toBe(0);
  expect(r.errors).toBe(0);
  // The list is exact: a sample that gains, loses or moves a warning breaks this test. Warnings
  // alone leave the exit code at 0.
  expect(where(r.issues)).toEqual([
    ['warning', 'talvoria/menu.json', '[1].style'],
    ['warning', 'talvoria/menu.json', '[10].enabled'],
    ['warning', 'brindlecove/menu.json', '[0].style'],
    ['warning', 'brindlecove/promotions.json', '[1].enabled_for_clients'],
  ]);
  // The order is not alphabetical, so sorting the clients by folder name would fail here.
  expect(r.clients.map((c) => [c.folder, c.logo])).toEqual([
    ['talvoria', { width: 300, height: 100 }],
    ['brindlecove', { width: 200, height: 100 }],
  ]);
});

test('the broken fixtures give their expected report, in JSON and in words', async () => {
  const { code, report: r } = await report(BROKEN, '--no-state');
  // The text form needs a run of its own without `--json`; `--no-state` on both keeps the first
  // run from influencing the second.
  const { code: textCode, stdout: text } = await run(BROKEN, '--no-state');
  const expected = JSON.parse(
    fs.readFileSync(path.join(ROOT, 'scripts/fixtures/config-broken.expected.json'), 'utf8'),
  );
  expect([code, textCode]).toEqual([1, 1]);
  // Compares the whole report, so rewording a single message in the checker means updating the
  // expected file too.
  expect(r).toEqual(expected);
  // The text report says the same: each file, place, problem and what is expected.
  for (const issue of r.issues) {
    // The line breaks on both sides require the file name to stand alone on its line, not merely
    // inside some message.
    expect(text).toContain('\n' + issue.file + '\n');
    // Each excerpt line is indented by six spaces, two more than the problem above it; without an
    // excerpt nothing is inserted and "Expected" follows directly.
    const excerpt = issue.excerpt
      ? issue.excerpt
          .split('\n')
          .map((l) => '\n      ' + l)
          .join('')
      : '';
    // Built as one string so that the parts must be adjacent and in order: `WARNING at [1].style`,
    // then the problem, then the excerpt if there is one, then what is expected.
    expect(text).toContain(
      issue.severity.toUpperCase() +
        ' at ' +
        (issue.path || '(the whole file)') +
        '\n    ' +
        issue.problem +
        '.' +
        excerpt +
        '\n    Expected: ' +
        issue.expected +
        '.',
    );
  }
  // These totals are written out here, so adding a fault to the fixtures means changing this line
  // as well as the expected report.
  expect(text).toContain('\n23 errors, 17 warnings: fix the errors before');
});

test('one client folder is checked on its own, its shared pictures found beside it', async () => {
  const { code, report: r } = await report('dev/config/brindlecove', '--no-state');
  expect(code).toBe(0);
  // File names keep the client folder in front, just as when the whole of dev/config is checked,
  // and the same two warnings come back.
  expect(where(r.issues)).toEqual([
    ['warning', 'brindlecove/menu.json', '[0].style'],
    ['warning', 'brindlecove/promotions.json', '[1].enabled_for_clients'],
  ]);
});

describe('a folder whose files change', () => {
  let dir: string;
  // A fresh copy for each test, since they edit its files. The random suffix also gives each copy
  // a folder name with no earlier state.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'config-check-test-'));
    fs.cpSync(path.join(ROOT, 'dev/config'), dir, { recursive: true });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Picks the version issues whatever their severity, so it returns them both as errors and as the
  // warnings that `--allow-unchanged-version` makes of them.
  const stale = (r: Report) =>
    r.issues.filter((i) => i.path === 'manifest_version').map((i) => [i.file, i.problem]);

  // The subfolder may not exist until a first state has been written, hence the empty list instead
  // of a failing readdir.
  const stateFiles = () =>
    fs.existsSync(path.join(CACHE, 'norwend-config-check'))
      ? fs.readdirSync(path.join(CACHE, 'norwend-config-check'))
      : [];

  test('a changed file under the same manifest_version is an error until the version changes', async () => {
    // CACHE is shared by the tests of this file, so new state files are found by comparing before
    // and after, not by expecting an empty folder.
    const before = stateFiles();
    // A first check has nothing to compare with; it reports no stale version and records what it
    // saw for the checks below.
    expect(stale((await report(dir)).report)).toEqual([]);
    // The state is kept in the user's cache folder, never in the checked folder.
    expect(fs.readdirSync(dir).filter((n) => n.startsWith('.'))).toEqual([]);
    const added = stateFiles().filter((n) => !before.includes(n));
    // The name is made of the checked folder's own name and 16 hex digits, and exactly one file is
    // added per checked folder.
    expect(added).toEqual([expect.stringMatching(/^config-check-test-\w+-[0-9a-f]{16}\.json$/)]);
    const menu = path.join(dir, 'talvoria/menu.json');
    // Relies on the sample menu containing "Plan News"; without that text nothing would change and
    // the loop below would fail.
    fs.writeFileSync(menu, fs.readFileSync(menu, 'utf8').replace('Plan News', 'Plan Newsletter'));

    // Said again at every check, until the version changes; the exit code fails the check.
    for (let i = 0; i < 2; i++) {
      // The second round shows that a failed check does not take the changed menu as its new
      // starting point: otherwise the error would vanish on the second run.
      const { code, report: r } = await report(dir);
      expect(code).toBe(1);
      expect(stale(r)).toEqual([
        [
          'talvoria/clientManifest.json',
          expect.stringMatching(
            /^manifest_version is still "1", but talvoria\/menu.json has changed since the check of \d{4}-\d\d-\d\d: phones that stored version "1" keep their old copy$/,
          ),
        ],
      ]);
      expect(r.issues.find((x) => x.path === 'manifest_version')?.severity).toBe('error');
    }
    // Meant: a warning, and the check passes.
    const allowed = await report(dir, '--allow-unchanged-version');
    // The issue stays in the report; the option lowers its severity, and with it the exit code
    // from 1 to 0.
    expect(allowed.code).toBe(0);
    expect(allowed.report.issues.find((x) => x.path === 'manifest_version')?.severity).toBe(
      'warning',
    );
    const manifest = path.join(dir, 'talvoria/clientManifest.json');
    // The version goes from the string "1" to the number 2, so a manifest may change the type as
    // well. The replacement needs the exact spacing used in the sample.
    fs.writeFileSync(
      manifest,
      fs.readFileSync(manifest, 'utf8').replace('"manifest_version": "1"', '"manifest_version": 2'),
    );
    // The menu still differs from the first check; the new version alone makes that acceptable.
    expect(stale((await report(dir)).report)).toEqual([]);
  });

  test('--no-state neither reads nor writes what the last check saw', async () => {
    const before = stateFiles();
    await report(dir, '--no-state');
    // Nothing was recorded for this new folder name before, so a state written despite the option
    // would show up as an extra file.
    expect(stateFiles()).toEqual(before);
    expect(fs.readdirSync(dir).filter((n) => n.startsWith('.'))).toEqual([]);
  });

  test('--state <file> keeps the state there, and never inside the checked folder', async () => {
    // Named after the unique temporary folder so that parallel runs do not collide, and placed
    // beside that folder because a state file inside it is refused.
    const file = path.join(os.tmpdir(), path.basename(dir) + '-state.json');
    try {
      await report(dir, '--state', file);
      // The state is kept per client folder, with the version as a string.
      expect(JSON.parse(fs.readFileSync(file, 'utf8')).clients.talvoria.manifest_version).toBe(
        '1',
      );
      const menu = path.join(dir, 'talvoria/menu.json');
      // A trailing line break leaves the parsed JSON the same, yet the file counts as changed.
      fs.appendFileSync(menu, '\n');
      expect(stale((await report(dir, '--state', file)).report)).toHaveLength(1);
      const inside = await run(dir, '--state', path.join(dir, 'state.json'));
      // A state file inside the folder is refused like a wrong argument, with exit code 2, and the
      // check below makes sure that it was not created first.
      expect(inside.code).toBe(2);
      expect(inside.stderr).toContain('lies inside the checked folder');
      expect(fs.existsSync(path.join(dir, 'state.json'))).toBe(false);
    } finally {
      // The file lies outside `dir`, so the `afterEach` above does not remove it.
      fs.rmSync(file, { force: true });
    }
  });
});

describe('pictures on a web server', () => {
  let server: http.Server;
  let base: string;
  let dir: string;
  // One server and one folder serve both tests, which only read them.
  beforeAll(async () => {
    const logo = fs.readFileSync(path.join(ROOT, 'dev/config/brindlecove/logo.png'));
    server = http.createServer((req, res) => {
      // `/page.png` answers with status 200 but sends HTML, so the status alone cannot reveal it.
      // `/slow.png` sends ten bytes and never ends, so only the checker's time limit finishes that
      // request.
      if (req.url === '/logo.png') res.end(logo);
      else if (req.url === '/page.png') res.end('<html><body>Moved</body></html>');
      else if (req.url === '/slow.png') res.write(logo.subarray(0, 10));
      else {
        // `/gone.png` has no branch of its own and ends up here.
        res.statusCode = 404;
        res.end('no');
      }
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens;
    // `base` must therefore be built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'config-check-web-'));
    fs.cpSync(path.join(ROOT, 'dev/config/talvoria'), path.join(dir, 'acme'), { recursive: true });
    const style = path.join(dir, 'acme/style.json');
    const styleDoc = JSON.parse(fs.readFileSync(style, 'utf8'));
    // Only the logo is replaced; the other style values stay as in the sample.
    fs.writeFileSync(style, JSON.stringify({ ...styleDoc, logo: base + '/logo.png' }));
    const promotions = path.join(dir, 'acme/promotions.json');
    const list = JSON.parse(fs.readFileSync(promotions, 'utf8'));
    // Entries 0, 1 and 2 each get one kind of failure, so the sample must keep at least three
    // promotions.
    ['/gone.png', '/page.png', '/slow.png'].forEach((p, i) => (list[i].image = base + p));
    fs.writeFileSync(promotions, JSON.stringify(list));
  });
  afterAll(() => {
    // `server.close()` waits for open connections to end, and the answer to `/slow.png` is left
    // open, so connections are cut first.
    server.closeAllConnections();
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Keeps places ending in `logo` or `image`, such as `[0].image`. The server's address is
  // replaced by a fixed word because its port differs from run to run.
  const pictures = (r: Report) =>
    r.issues
      .filter((i) => /(logo|image)$/.test(i.path))
      .map((i) => [i.severity, i.file + ' ' + i.path, i.problem.replace(base, '<server>')]);

  test('are loaded and measured, within the time limit', async () => {
    // The limit is given in milliseconds; 1000 appears as "1 s" in the message for the slow
    // picture.
    const { code, report: r } = await report(path.join(dir, 'acme'), '--timeout', '1000');
    expect(code).toBe(1);
    // The size is that of the brindlecove logo; the talvoria sample this folder was copied from
    // has one of 300 x 100, so the figure must come from the server.
    expect(r.clients[0].logo).toEqual({ width: 200, height: 100 });
    // Each picture gets a warning for its http address, and the three that fail get an error after
    // it. The logo loads, so it has the warning alone.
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
    // Warnings about the address may remain, since they need no request; only errors are ruled
    // out.
    expect(pictures(r).filter(([severity]) => severity === 'error')).toEqual([]);
  });
});

test('--help prints the usage and exits 0', async () => {
  const { code, stdout } = await run('--help');
  expect(code).toBe(0);
  // Anchored at the start: the usage is the first thing printed, and on stdout rather than stderr.
  expect(stdout).toMatch(/^Usage: npm run config:check -- <folder>/);
  expect(stdout).toContain('--allow-unchanged-version');
});

// The first item of each row is the full argument list, so `[]` stands for a call without any
// argument.
test.each([
  [['scripts/fixtures/no-such-folder'], 'no-such-folder does not exist'],
  [['src'], 'is neither a config folder'],
  [[], 'a folder is needed'],
  [['dev/config', '--colour'], 'unknown option --colour'],
])('%p is a usage error', async (args, message) => {
  const { code, stderr } = await run(...args);
  // Exit code 2 separates a wrong call from 1, which means that the check ran and found errors.
  expect(code).toBe(2);
  expect(stderr).toContain(message);
});

/** A PNG of the given size whose pixel data is `pixels` packed. */
function png(width: number, height: number, pixels: Buffer): Buffer {
  // A PNG chunk is the data length, the type, the data and a checksum. The length counts the data
  // alone, while the checksum covers type and data.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  // The bytes left at 0 mean grey without alpha, the standard compression and filter methods, and
  // no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // 8 bits, grey
  // `pixels` is not compared with the size in the header, which lets a test promise more than it
  // delivers. A complete 300 x 100 picture needs 100 rows of one filter byte and 300 grey bytes,
  // 30,100 in all; one case below gives 3,000.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('a hostile folder', () => {
  let top: string;
  let dir: string;
  // `top` is the outside world of these tests: the checked folder `acme` lies in it, next to a
  // file that must not be quoted.
  beforeEach(() => {
    top = fs.mkdtempSync(path.join(os.tmpdir(), 'config-check-hostile-'));
    dir = path.join(top, 'acme');
    fs.cpSync(path.join(ROOT, 'dev/config/talvoria'), dir, { recursive: true });
    // The sample's picture addresses name its old folder. Without this rewriting they would be
    // errors themselves and mix with the one each case plants.
    for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.json'))) {
      const file = path.join(dir, name);
      fs.writeFileSync(
        file,
        fs.readFileSync(file, 'utf8').replaceAll('{{config}}/talvoria/', '{{config}}/acme/'),
      );
    }
    // The text carries two markers, both of which the test searches for in the output; `root:x:0`
    // is also how /etc/passwd commonly begins.
    fs.writeFileSync(path.join(top, 'secret.txt'), 'root:x:0:0:secret-first-bytes\n');
  });
  afterEach(() => fs.rmSync(top, { recursive: true, force: true }));

  // File and place are joined by a space, so an issue about a whole file ends in one, as in
  // `acme/menu.json `.
  const errorsOf = (r: Report) =>
    r.issues.filter((i) => i.severity === 'error').map((i) => [i.file + ' ' + i.path, i.problem]);

  // Each case changes the copy of a sample client, and names the errors it must give.
  test.each<[string, () => void, [string, string | RegExp][]]>([
    [
      'a 40,000 x 40,000 logo, measured from its header',
      () => {
        // The pixel data of one row only: a reader that unpacked it would find it short.
        fs.writeFileSync(path.join(dir, 'logo.png'), png(40000, 40000, Buffer.alloc(40001)));
      },
      [
        [
          'acme/style.json logo',
          'The picture "{{config}}/acme/logo.png" cannot be shown: it is 40000 x 40000 pixels, more than the 25,000,000 pixels a phone can decode (100 MB once decoded). The app never finishes starting, since it needs the logo size',
        ],
      ],
    ],
    [
      'a picture whose pixel data is short, below the limit',
      () => fs.writeFileSync(path.join(dir, 'logo.png'), png(300, 100, Buffer.alloc(3000))),
      [['acme/style.json logo', /cannot be shown: the PNG file has too few pixels\./]],
    ],
    [
      'a named pipe as a picture',
      () => {
        fs.rmSync(path.join(dir, 'promo-match.png'));
        // Opening a pipe for reading blocks until something writes to it, so a checker that simply
        // opened this picture would hang. `mkfifo` must exist on the machine.
        execFileSync('mkfifo', [path.join(dir, 'promo-match.png')]);
      },
      [
        [
          'acme/promotions.json [0].image',
          'The picture "{{config}}/acme/promo-match.png" cannot be shown: it is a named pipe, not a file; it is not read',
        ],
      ],
    ],
    [
      'a named pipe as a document',
      () => {
        fs.rmSync(path.join(dir, 'menu.json'));
        execFileSync('mkfifo', [path.join(dir, 'menu.json')]);
      },
      [
        [
          'acme/menu.json ',
          'This file is not read: it is a named pipe, not a file; it is not read; phones of this client stop at the Retry card',
        ],
      ],
    ],
    [
      'a symbolic link out of the folder as a document',
      () => {
        fs.rmSync(path.join(dir, 'contact.json'));
        // The link's target lies one level above the checked folder. Its full path changes with
        // each run, so the expected message is a pattern.
        fs.symlinkSync(path.join(top, 'secret.txt'), path.join(dir, 'contact.json'));
      },
      [
        [
          'acme/contact.json ',
          /^This file is not read: it is a symbolic link that leads out of the folder \(to .*secret\.txt\); it is not read/,
        ],
      ],
    ],
    [
      'a symbolic link out of the folder as a picture',
      () => {
        // The picture must go first: `symlinkSync` fails when the path already exists.
        fs.rmSync(path.join(dir, 'logo.png'));
        fs.symlinkSync('/etc/passwd', path.join(dir, 'logo.png'));
      },
      [['acme/style.json logo', /it is a symbolic link that leads out of the folder/]],
    ],
    [
      'a 3 GB document (sparse)',
      () => fs.truncateSync(path.join(dir, 'video.json'), 3 * 1024 ** 3),
      [['acme/video.json ', /^This file is not read: it is larger than 5 MB \(3072\.0 MB\)/]],
    ],
    [
      'a 500 MB picture (sparse)',
      () => fs.truncateSync(path.join(dir, 'promo-webinar.png'), 500 * 1024 ** 2),
      [['acme/promotions.json [2].image', /cannot be shown: it is larger than 20 MB \(500\.0 MB\)/]],
    ],
  ])('%s is an error, and nothing outside is quoted', async (_what, plant, expected) => {
    plant();
    const { code, report: r } = await report(dir, '--no-state', '--offline');
    const text = (await run(dir, '--no-state', '--offline')).stdout;
    expect(code).toBe(1);
    // The list must match in full, so a planted fault may not cause further errors elsewhere.
    // Strings are compared whole, patterns by matching.
    expect(errorsOf(r)).toEqual(
      expected.map(([where, problem]) => [
        where,
        typeof problem === 'string' ? problem : expect.stringMatching(problem),
      ]),
    );
    // Both output forms are searched, as a leak could occur in either one.
    expect(text + JSON.stringify(r)).not.toMatch(/secret-first-bytes|root:x:0/);
  });

  test('a symbolic link that stays inside the folder is followed', async () => {
    fs.renameSync(path.join(dir, 'menu.json'), path.join(dir, 'menu-real.json'));
    // A relative target is resolved from the link's own folder, so this leads to the renamed file
    // next to it.
    fs.symlinkSync('menu-real.json', path.join(dir, 'menu.json'));
    const { code, report: r } = await report(dir, '--no-state', '--offline');
    expect(errorsOf(r)).toEqual([]);
    expect(code).toBe(0);
  });
});

describe('a JSON syntax error', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'config-check-syntax-'));
    // Picture addresses still name the sample's old folder here, so the report may hold other
    // issues; the test below looks only at those of the menu.
    fs.cpSync(path.join(ROOT, 'dev/config/talvoria'), path.join(dir, 'acme'), {
      recursive: true,
    });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The pattern in each row describes the line shown. A missing comma is noticed only at the next
  // token, so the line shown is the following one, beginning with "screen".
  test.each([
    ['a trailing comma in a list', (t: string) => t.replace(/\}\n\]\s*$/, '},]'), /\},\]$/],
    ['a trailing comma in an object', (t: string) => t.replace('"enabled": "1"', '"enabled": "1",}'), /"1",\}/],
    ['a missing comma', (t: string) => t.replace('"enabled": "1",', '"enabled": "1"'), /^\s*"screen"/],
    ['a stray word after the end', (t: string) => t + 'x', /^x$/],
    ['a cut-off file', (t: string) => t.slice(0, 40), /./],
  ])('%s gives line, column and the line with a caret', async (_what, edit, line) => {
    const file = path.join(dir, 'acme/menu.json');
    const text = edit(fs.readFileSync(file, 'utf8'));
    fs.writeFileSync(file, text);
    const { report: r } = await report(path.join(dir, 'acme'), '--no-state', '--offline');
    const issue = r.issues.find((i) => i.file === 'acme/menu.json')!;
    // Captures the line, the column and the reason; the first two count from 1.
    const m = /^This file is not JSON \(at line (\d+), column (\d+): (.+)\): phones/.exec(
      issue.problem,
    );
    expect(m).not.toBeNull();
    const [shownLine, caret] = issue.excerpt!.split('\n');
    expect(shownLine.trimEnd()).toMatch(line);
    // The caret sits under the column named, on the line named.
    const lineNumber = Number(m![1]);
    const column = Number(m![2]);
    // A long line is cut around the place, marked with "…".
    const cut = shownLine.startsWith('…') ? 1 : 0;
    // Finds where the shown part begins in the real line, after taking off the "…" marks, which
    // are not in the file.
    const from = text.split('\n')[lineNumber - 1].indexOf(shownLine.replace(/^…|…$/g, ''));
    expect(from).toBeGreaterThanOrEqual(0);
    // Uncut, column 5 needs 5 - 1 - 0 + 0 = 4 spaces. If the shown part starts at index 100 behind
    // a "…", column 141 needs 141 - 1 - 100 + 1 = 41.
    expect(caret).toBe(' '.repeat(column - 1 - from + cut) + '^');
    // The messages of JSON.parse can quote the start of the text, so passing them on unchanged
    // could fail here.
    expect(m![3]).not.toContain(text.slice(0, 10)); // the file is not quoted in the message
  });

  test('the scanner agrees with JSON.parse on every text near a valid one', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { jsonSyntaxError } = require('./jsonSyntax.cjs');
    fc.assert(
      fc.property(
        fc.json(),
        fc.nat(),
        fc.constantFrom('', ',', ']', '}', '"', ':', '[', '{', ' ', 'x', '0', '\n'),
        fc.boolean(),
        (json, position, insert, removeOne) => {
          // The remainder runs from 0 to the length itself, so edits at the very end occur too:
          // for `[1]` and position 7, 7 % 4 = 3 appends.
          const at = json.length ? position % (json.length + 1) : 0;
          // With `[1]`, place 2, a comma and removal, the text becomes `[1,`. An empty insert
          // without removal leaves it valid, so both outcomes are exercised.
          const text = json.slice(0, at) + insert + json.slice(at + (removeOne ? 1 : 0));
          // JSON.parse decides what is valid; the scanner has to return null for exactly the same
          // texts.
          let valid = true;
          try {
            JSON.parse(text);
          } catch {
            valid = false;
          }
          const error = jsonSyntaxError(text);
          expect(error === null).toBe(valid);
          // The place may equal the length, one past the last character, as for text that stops
          // too early.
          if (error) expect(error.at).toBeLessThanOrEqual(text.length);
        },
      ),
      { numRuns: 3000 },
    );
  });
});
