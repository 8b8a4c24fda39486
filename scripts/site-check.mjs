#!/usr/bin/env node
// `npm run site:check`: loads the participant site's pages that the login relies on in headless
// Chromium (Debian's, found as the browser tests find it) and runs on each the lookups of the
// login scripts (src/account/siteLookups.ts). Prints page | lookup | result and exits 1 when a
// lookup the login needs is missing.
//
//   node scripts/site-check.mjs <folder of saved pages> [--allow-unreachable]
//   node scripts/site-check.mjs https://participant.example [--page statements=/docs/list.jsp]
//   node scripts/site-check.mjs --standin [--allow-unreachable]
//
// A folder holds pages saved with the browser's "save page as", named as SITE_PAGES' `savedAs`
// (login.html, security-code.html, ...). An address is the participant site base: only the pages
// reachable without signing in are checked. --standin starts the stand-in participant site
// (dev/) on a free port and signs in with its test accounts.
//
// Each page gets --timeout for its load and again for its lookups; a page that does not load,
// loops, crashes or navigates away is reported on its own ("not checked: ...") and the others go
// on. Saved pages reach no server: every request they make (WebSockets included) is refused, and
// the browser has a dead proxy for anything that would slip past. The table fits 100 columns
// (long cells wrap onto lines of their own; --wide keeps one line per row).
//
// Exit: 0 all needed lookups found; 1 a needed lookup missing, or a page not reached or not
// checked (folder and stand-in, unless --allow-unreachable; an address: only when its login page
// is not reached); 2 bad arguments or no browser.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromiumLaunchOptions } from './chromium.cjs';
import { readCommandLine } from './commandLine.mjs';
import { progress } from './progress.cjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const TABLE = path.join(ROOT, 'src/account/siteLookups.ts');

const USAGE = `Usage: npm run site:check -- <address | folder of saved pages | --standin> [options]
  --allow-unreachable   pages that cannot be reached are reported, not failed
  --page <id>=<path>    the address of a page (a path below the base, or a full address)
  --timeout <ms>        longest wait for one page's load, and again for its lookups
                        (default 20000)
  --wide                one line per row, however long
  --help                this text`;

/** The lookup table, loaded from its TypeScript source with the project's own compiler. */
export async function loadTable() {
  const ts = (await import('typescript')).default;
  const { outputText } = ts.transpileModule(fs.readFileSync(TABLE, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return import('data:text/javascript;base64,' + Buffer.from(outputText).toString('base64'));
}

/** The options of a command line; throws for one the check refuses. */
export function optionsFrom(argv) {
  const { values, positionals } = readCommandLine(
    argv,
    {
      standin: { type: 'boolean' },
      'allow-unreachable': { type: 'boolean' },
      wide: { type: 'boolean' },
      timeout: { type: 'string' },
      page: { type: 'string', multiple: true },
    },
    { positionals: true },
  );
  const options = {
    source: positionals[0] ?? null,
    standin: Boolean(values.standin),
    allowUnreachable: Boolean(values['allow-unreachable']),
    pages: {},
    timeout: values.timeout === undefined ? 20000 : Number(values.timeout),
    wide: Boolean(values.wide),
    help: Boolean(values.help),
  };
  for (const page of values.page ?? []) {
    const m = /^(\w+)=(.+)$/.exec(page);
    if (!m) throw new Error('--page takes <id>=<path>');
    options.pages[m[1]] = m[2];
  }
  if (options.help) return options;
  if (positionals.length > 1) throw new Error('one address or folder only');
  if (!options.standin && !options.source) throw new Error('an address or a folder is needed');
  if (options.standin && options.source) throw new Error('--standin takes no address or folder');
  if (!(options.timeout > 0)) throw new Error('--timeout takes a number of milliseconds');
  return options;
}

/** How a lookup reads in the report. */
function describe(lookups, name) {
  const l = lookups[name];
  const value = l.check ?? l.value;
  const of = l.of ? lookups[l.of] : null;
  switch (l.kind) {
    case 'id':
      return 'id=' + value;
    case 'form':
      return 'form ' + value;
    case 'formField':
      return 'field ' + value + ' of form ' + of.value;
    case 'attribute':
      return '@' + value + ' of ' + of.what;
    case 'pageFunction':
      return 'function ' + value + '()';
    default:
      return of ? value + ' in ' + of.what : value;
  }
}

/** Runs in the page: whether each lookup is found, as the login scripts look for it. */
function runLookups({ lookups, names }) {
  const cache = new Map();
  const element = (name, asParent = false) => {
    const l = lookups[name];
    const value = l.check ?? l.value;
    const parent = () => (l.of ? element(l.of, true) : document);
    switch (l.kind) {
      case 'css': {
        const root = parent();
        return root ? root.querySelector(value) : null;
      }
      case 'id':
        return document.getElementById(value);
      case 'xpath':
        return document.evaluate(value, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
          .singleNodeValue;
      case 'form':
        // As the statements script takes its form: by name, else by id.
        return document.forms[value] || (asParent ? document.getElementById(value) : null);
      case 'formField': {
        const form = parent();
        return form && form.elements ? form.elements[value] || null : null;
      }
      case 'attribute': {
        const owner = parent();
        return owner && owner.hasAttribute(value) ? owner : null;
      }
      case 'pageFunction':
        return typeof window[value] === 'function' ? window[value] : null;
      default:
        return null;
    }
  };
  const found = (name) => {
    if (!cache.has(name)) {
      let result;
      try {
        result = !!element(name);
      } catch {
        result = false;
      }
      cache.set(name, result);
    }
    return cache.get(name);
  };
  return Object.fromEntries(names.map((n) => [n, found(n)]));
}

/** The rows of one reached page: each check with its result, and whether it fails the check. */
export function pageRows(table, page, found) {
  const { LOOKUPS } = table;
  return page.checks.map((check) => {
    const names = [check.lookup].flat();
    const hits = names.filter((n) => found[n]);
    const lookup =
      names.length === 1
        ? describe(LOOKUPS, names[0])
        : names.length === 2
          ? names.map((n) => describe(LOOKUPS, n)).join(' or ')
          : describe(LOOKUPS, names[0]) + ' ... (any of ' + names.length + ')';
    const what = names.length === 1 ? LOOKUPS[names[0]].what : LOOKUPS[names[0]].what + ', ...';
    let result;
    let failed = false;
    if (hits.length > 0) {
      result = names.length > 2 ? 'found (' + hits.length + ' of ' + names.length + ')' : 'found';
    } else if (check.need === 'needed') {
      result = 'MISSING (needed)';
      failed = true;
    } else if (check.need === 'optional') {
      result = 'missing (optional)';
    } else if (found[check.need.when]) {
      result = 'MISSING (needed with ' + describe(LOOKUPS, check.need.when) + ')';
      failed = true;
    } else {
      result = 'missing (only needed with ' + describe(LOOKUPS, check.need.when) + ')';
    }
    return { page: page.title, lookup, what, result, failed };
  });
}

/** `text` in lines of at most `width` characters, broken at spaces where it can be. */
function wrap(text, width) {
  const lines = [];
  let rest = text;
  while (rest.length > width) {
    let cut = rest.lastIndexOf(' ', width);
    if (cut <= 0) cut = width;
    lines.push(rest.slice(0, cut));
    rest = rest.slice(cut).replace(/^ /, '');
  }
  lines.push(rest);
  return lines;
}

/**
 * The report's table: page | lookup | result, within `width` columns (long lookups and results
 * go on over lines of their own with an empty page cell); `width` Infinity for one line a row.
 */
export function formatTable(rows, width = 100) {
  const head = { page: 'page', lookup: 'lookup', result: 'result' };
  const all = [head, ...rows];
  const longest = (k) => Math.max(...all.map((r) => r[k].length));
  const wp = longest('page');
  let wl = longest('lookup');
  let wr = longest('result');
  const room = width - wp - 6;
  if (wl + wr > room) {
    // Each column at least as wide as its longest word, so that lines break between words.
    const word = (k) => Math.max(...all.flatMap((r) => r[k].split(' ').map((w) => w.length)));
    wr = Math.min(wr, Math.max(word('result'), Math.floor(room * 0.45)));
    wl = Math.max(word('lookup'), Math.min(wl, room - wr));
    wr = Math.max(word('result'), room - wl);
  }
  const line = (page, lookup, result) =>
    (page.padEnd(wp) + ' | ' + lookup.padEnd(wl) + ' | ' + result).trimEnd();
  const out = [line(head.page, head.lookup, head.result)];
  out.push('-'.repeat(wp) + '-|-' + '-'.repeat(wl) + '-|-' + '-'.repeat(Math.min(wr, 10)));
  for (const r of rows) {
    const lookups = wrap(r.lookup, wl);
    const results = wrap(r.result, wr);
    for (let i = 0; i < Math.max(lookups.length, results.length); i++) {
      out.push(line(i === 0 ? r.page : '', lookups[i] ?? '', results[i] ?? ''));
    }
  }
  return out.join('\n');
}

// ---- where the pages come from -------------------------------------------------------------

/** Why a page could not be loaded, in words, from the browser's error. */
function loadError(address, error, timeout) {
  const message = String(error?.message ?? error).split('\n')[0];
  if (error?.name === 'TimeoutError' || /Timeout \d+ms exceeded/.test(message)) {
    return {
      reason: 'it did not finish loading within ' + timeout / 1000 + ' s',
      notChecked: true,
    };
  }
  if (/crash/i.test(message))
    return { reason: 'the page crashed (out of memory?)', notChecked: true };
  const net = /net::(ERR_[A-Z_]+)/.exec(message)?.[1];
  let host = address;
  try {
    host = new URL(address).host || address;
  } catch {
    // said as given
  }
  if (net === 'ERR_CONNECTION_REFUSED') {
    return { reason: 'the connection to ' + host + ' was refused (is the site running there?)' };
  }
  if (net === 'ERR_NAME_NOT_RESOLVED') return { reason: 'there is no host ' + host };
  if (net) return { reason: 'could not load ' + address + ' (' + net + ')' };
  return { reason: 'could not load ' + address + ' (' + message + ')', notChecked: true };
}

function savedPagesSource(folder) {
  return {
    label: 'saved pages in ' + folder,
    // A saved page runs its own scripts, but reaches nothing outside the folder's files: its
    // requests are refused, WebSockets too, and a dead proxy takes whatever would slip past.
    launch: { proxy: { server: 'http://127.0.0.1:9', bypass: '<-loopback>' } },
    // No host name is looked up (every one is "not found" before any DNS query), and WebRTC
    // sends nothing but through the dead proxy: no STUN or TURN packet leaves.
    args: [
      '--host-resolver-rules=MAP * ~NOTFOUND',
      '--force-webrtc-ip-handling-policy=disable_non_proxied_udp',
      '--webrtc-ip-handling-policy=disable_non_proxied_udp',
    ],
    async prepare(context) {
      // A saved page gets no peer connection to make at all.
      await context.addInitScript(() => {
        for (const name of [
          'RTCPeerConnection',
          'webkitRTCPeerConnection',
          'RTCDataChannel',
          'RTCIceCandidate',
          'RTCSessionDescription',
        ]) {
          try {
            Object.defineProperty(window, name, { value: undefined, configurable: false });
          } catch {
            // already gone
          }
        }
      });
      await context.route(/^(?!file:)/, (route) => route.abort('blockedbyclient'));
      await context.routeWebSocket(/.*/, (ws) => ws.close({ code: 1008, reason: 'blocked' }));
    },
    async open(context, page, { timeout }) {
      const file = ['.html', '.htm']
        .map((ext) => path.join(folder, page.savedAs + ext))
        .find((f) => fs.existsSync(f));
      if (!file) return { reason: 'no saved page ' + page.savedAs + '.html in the folder' };
      const tab = await context.newPage();
      const address = pathToFileURL(file).href;
      try {
        await tab.goto(address, { waitUntil: 'load', timeout });
      } catch (error) {
        return loadError(address, error, timeout);
      }
      return { tab, address };
    },
  };
}

function addressOf(base, page, overrides) {
  const given = overrides[page.id];
  if (given)
    return /^https?:\/\//.test(given) ? given : base + (given.startsWith('/') ? '' : '/') + given;
  return page.path ? base + page.path : null;
}

/** Loads `address`; a page that answers with an error or leads elsewhere counts as not reached. */
async function load(tab, address, timeout) {
  let response;
  try {
    response = await tab.goto(address, { waitUntil: 'load', timeout });
  } catch (error) {
    return loadError(address, error, timeout);
  }
  if (response && response.status() >= 400) {
    return { reason: new URL(address).pathname + ' answered ' + response.status(), answered: true };
  }
  const wanted = new URL(address);
  const got = new URL(tab.url());
  if (got.origin + got.pathname !== wanted.origin + wanted.pathname) {
    const to = got.origin === wanted.origin ? got.pathname : got.origin + got.pathname;
    return { reason: wanted.pathname + ' led to ' + to, answered: true };
  }
  return { tab, address: tab.url() };
}

function addressSource(base, options) {
  return {
    label: base,
    async open(context, page) {
      const address = addressOf(base, page, options.pages);
      if (!address) return { reason: 'shown only in the course of a login (no address to load)' };
      const tab = await context.newPage();
      const reached = await load(tab, address, options.timeout);
      // Only a site that answered can have sent the page to its login.
      if (reached.reason && reached.answered && page.signedIn) {
        reached.reason += ' (needs signing in)';
      }
      return reached;
    },
  };
}

/** The stand-in participant site, started here, with its test accounts to sign in. */
async function standInSource(options) {
  process.env.STANDIN_QUIET = '1';
  const { createServer } = await import('../dev/server.mjs');
  const { ACCOUNTS } = await import('../dev/participantSite.mjs');
  const server = createServer({ distDir: path.join(ROOT, 'dist') });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = 'http://127.0.0.1:' + server.address().port + '/participant';

  async function signIn(tab, landing) {
    const account = ACCOUNTS.find((a) => a.landing === landing);
    if (!account) return { reason: 'no test account of the stand-in leads to it (yet)' };
    const reached = await load(tab, base + '/login.jsp', options.timeout);
    if (reached.reason) return reached;
    await Promise.all([
      tab.waitForNavigation({ timeout: options.timeout }),
      tab.evaluate(
        ([userId, password]) => {
          document.querySelector('#UserId').value = userId;
          document.querySelector('#Password').value = password;
          HTMLFormElement.prototype.submit.call(document.getElementById('loginForm'));
        },
        [account.userId, account.password],
      ),
    ]);
    return { tab };
  }

  // Pages without an address are where a login with its test account lands; the questions
  // page also through the security code page's link.
  const LANDINGS = { securityCode: 'securityCode', questions: 'questions' };
  return {
    label: 'the stand-in participant site (' + base + ')',
    steps: 4,
    close: () => new Promise((resolve) => server.close(resolve)),
    async open(context, page) {
      const tab = await context.newPage();
      const address = addressOf(base, page, options.pages);
      if (address) {
        if (page.signedIn) {
          const signed = await signIn(tab, 'dashboard');
          if (signed.reason) return signed;
        }
        return load(tab, address, options.timeout);
      }
      const landed = await signIn(tab, LANDINGS[page.id]);
      if (landed.reason && page.id === 'questions') {
        const code = await signIn(tab, LANDINGS.securityCode);
        if (code.reason) return landed;
        const link = await tab.$('#requestKbaTag');
        if (!link) return { reason: 'the security code page has no #requestKbaTag to follow' };
        await Promise.all([tab.waitForNavigation({ timeout: options.timeout }), link.click()]);
        return { tab };
      }
      return landed;
    },
  };
}

// ---- the check -------------------------------------------------------------------------------

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms).unref());

/** `promise`, or `{ late: true }` when it has not settled within `ms`. */
function within(promise, ms) {
  return Promise.race([promise, sleep(ms).then(() => ({ late: true }))]);
}

/** Why running the lookups failed, in words. */
function lookupError(error, tab) {
  const message = String(error?.message ?? error);
  if (/crash/i.test(message)) return 'the page crashed (out of memory?)';
  if (/context was destroyed|navigat/i.test(message)) {
    return 'the page navigated away (to ' + tab.url() + ')';
  }
  if (/closed/i.test(message)) return 'the page closed itself';
  return 'its lookups failed (' + message.split('\n')[0] + ')';
}

/**
 * One page in a context of its own: `{ rows }` when its lookups ran, else `{ reason,
 * notChecked }`. It gets `timeout` to load (a source that signs in, a few times that) and
 * `timeout` again for its lookups; whatever it does, the context is closed within a time limit.
 */
async function checkPage(browser, source, table, page, timeout) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  let tab = null;
  try {
    await source.prepare?.(context);
    const opening = source.open(context, page, { timeout });
    opening.catch(() => {});
    const opened = await within(opening, timeout * (source.steps ?? 1) + 2000).catch((error) => ({
      reason: 'could not load it (' + String(error?.message ?? error).split('\n')[0] + ')',
      notChecked: true,
    }));
    if (opened.late) {
      return {
        reason: 'it did not finish loading within ' + timeout / 1000 + ' s',
        notChecked: true,
      };
    }
    if (opened.reason) return opened;
    tab = opened.tab;
    const loadedAt = tab.url();
    let crashed = false;
    tab.on('crash', () => (crashed = true));
    const names = [
      ...new Set(
        page.checks.flatMap((c) =>
          [c.lookup].flat().concat(typeof c.need === 'object' ? [c.need.when] : []),
        ),
      ),
    ];
    const looking = tab.evaluate(runLookups, { lookups: table.LOOKUPS, names });
    looking.catch(() => {});
    let found;
    try {
      found = await within(looking, timeout);
    } catch (error) {
      if (!crashed && /context was destroyed|navigat/i.test(String(error?.message))) {
        // Where it went, once the new page has started.
        await within(
          tab.waitForLoadState('domcontentloaded').catch(() => {}),
          2000,
        );
        const to = tab.url();
        return {
          reason: 'the page navigated away' + (to !== loadedAt ? ' (to ' + to + ')' : ''),
          notChecked: true,
        };
      }
      return {
        reason: crashed ? 'the page crashed (out of memory?)' : lookupError(error, tab),
        notChecked: true,
      };
    }
    if (found.late) {
      return {
        reason:
          'its lookups did not finish within ' + timeout / 1000 + ' s (a script that never ends?)',
        notChecked: true,
      };
    }
    if (tab.url() !== loadedAt) {
      return { reason: 'the page navigated away (to ' + tab.url() + ')', notChecked: true };
    }
    return { rows: pageRows(table, page, found) };
  } finally {
    await within(
      context.close().catch(() => {}),
      10000,
    );
  }
}

export async function checkSite(options, { log = console.log } = {}) {
  const table = await loadTable();
  let launchOptions;
  try {
    launchOptions = chromiumLaunchOptions(['--disable-sync']);
  } catch (error) {
    log(error.message);
    return 2;
  }
  let source;
  let live = false;
  if (options.standin) source = await standInSource(options);
  else if (/^https?:\/\//i.test(options.source)) {
    source = addressSource(options.source.replace(/\/+$/, ''), options);
    live = true;
  } else {
    const folder = path.resolve(process.env.INIT_CWD || process.cwd(), options.source);
    if (!fs.existsSync(folder) || !fs.statSync(folder).isDirectory()) {
      log('No folder ' + folder + ' (give a folder of saved pages, an address, or --standin)');
      return 2;
    }
    source = savedPagesSource(folder);
  }

  const { chromium } = await import('playwright-core');
  // A page's scripts get a bounded heap, so that a memory bomb ends in a crash of its own tab.
  launchOptions.args.push('--js-flags=--max-old-space-size=512', ...(source.args ?? []));
  const browser = await chromium.launch({ ...launchOptions, ...source.launch });
  const rows = [];
  const unreached = [];
  const shown = progress('site:check', table.SITE_PAGES.length);
  try {
    for (const page of table.SITE_PAGES) {
      shown.start(page.title);
      const outcome = await checkPage(browser, source, table, page, options.timeout);
      if (outcome.rows) {
        rows.push(...outcome.rows);
        continue;
      }
      const what = outcome.notChecked ? 'not checked: ' : 'not reachable: ';
      unreached.push({ page, reason: outcome.reason });
      rows.push({ page: page.title, lookup: '-', result: what + outcome.reason });
    }
  } finally {
    shown.end();
    await within(browser.close(), 10000);
    await source.close?.();
  }

  log('Participant site check: ' + source.label + '\n');
  log(formatTable(rows, options.wide ? Infinity : 100) + '\n');
  const missing = rows.filter((r) => r.failed);
  const checked = table.SITE_PAGES.length - unreached.length;
  log(checked + ' of ' + table.SITE_PAGES.length + ' pages checked.');
  if (unreached.length) {
    log('Not reached or not checked: ' + unreached.map((u) => u.page.title).join(', ') + '.');
  }
  let failed = false;
  // Pages that loaded but hold nothing the login looks for: most likely not the site at all.
  const loginTitle = table.SITE_PAGES.find((p) => p.id === 'login')?.title;
  const loginRows = rows.filter((r) => r.page === loginTitle && r.lookup !== '-');
  const notTheSite = loginRows.length > 0 && loginRows.every((r) => !r.result.startsWith('found'));
  if (notTheSite) {
    failed = true;
    log(
      '\nNo page looks like the login page (none of its fields or form was found): ' +
        (live
          ? source.label + " may not be the site's base, the address the login page is below."
          : "these may not be the site's pages."),
    );
  } else if (missing.length) {
    failed = true;
    log('\nThe login needs these, and they are missing:');
    for (const r of missing) log('  ' + r.page + ': ' + r.lookup + ' (' + r.what + ')');
  } else if (checked > 0) {
    log('Every lookup the login needs was found on the pages checked.');
  } else {
    log('No page was reached, so nothing was checked.');
    failed = true;
  }
  if (live) {
    if (unreached.some((u) => u.page.id === 'login')) {
      failed = true;
      log('\nThe login page itself could not be reached.');
    } else if (unreached.length) {
      log('(An address is checked without signing in: pages behind the login are not reached.)');
    }
  } else if (unreached.length && !options.allowUnreachable) {
    failed = true;
    log('\nPages not reached fail the check (--allow-unreachable reports them only).');
  }
  return failed ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  let options;
  try {
    options = optionsFrom(process.argv.slice(2));
  } catch (error) {
    if (error.message) console.error(error.message + '\n');
    console.error(USAGE);
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    process.exit(0);
  }
  checkSite(options).then(
    (code) => process.exit(code),
    (error) => {
      console.error(error);
      process.exit(2);
    },
  );
}
