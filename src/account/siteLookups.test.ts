import vm from 'node:vm';
import * as loginScripts from './loginScripts';
import { xpathStringLiteral } from './loginScripts';
import { LOOKUPS, SCRIPT_LOOKUPS, SITE_PAGES, type Lookup, type LookupName } from './siteLookups';

type Found = { kind: Lookup['kind']; value: string };

// A JS string literal, single or double quoted, with its escapes.
const LIT = String.raw`'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"`;
const literal = (text: string): string => vm.runInNewContext(text);

/**
 * Every lookup a script's text makes: the calls with a literal argument, the announcements
 * script's list of XPath expressions, the statements form's fields and the page functions it
 * sets. A lookup call with any other argument is reported as `unreadable`, so that no lookup can
 * hide from the table.
 */
function lookupsIn(script: string): { found: Found[]; unreadable: string[] } {
  const found: Found[] = [];
  const unreadable: string[] = [];
  const calls: [RegExp, Lookup['kind']][] = [
    [/\.querySelector(?:All)?\(/g, 'css'],
    [/\.getElementById\(/g, 'id'],
    [/\bfirst\(/g, 'xpath'],
    [/\.evaluate\(/g, 'xpath'],
    [/\.getAttribute\(/g, 'attribute'],
    [/\.forms\[/g, 'form'],
  ];
  for (const [pattern, kind] of calls) {
    for (const m of script.matchAll(pattern)) {
      const rest = script.slice(m.index + m[0].length);
      const arg = new RegExp('^\\s*(' + LIT + ')\\s*[,)\\]]').exec(rest);
      if (arg) found.push({ kind, value: literal(arg[1]) });
      // The helper's own parameter and the announcements list, read below.
      else if (!/^(p,|lookups\[i\]\))/.test(rest)) unreadable.push(m[0] + rest.slice(0, 30));
    }
  }
  const list = /var lookups = (\[.*\]);/.exec(script);
  if (list) for (const value of JSON.parse(list[1])) found.push({ kind: 'xpath', value });
  for (const m of script.matchAll(/\.elements\[(\w+)\]/g)) {
    const values = /var values = \{([^}]*)\}/.exec(script);
    if (m[1] !== 'name' || !values) unreadable.push(m[0]);
    else
      for (const key of values[1].matchAll(/(\w+):/g))
        found.push({ kind: 'formField', value: key[1] });
  }
  for (const m of script.matchAll(/window\.(\w+) = /g)) {
    if (m[1] !== 'location') found.push({ kind: 'pageFunction', value: m[1] });
  }
  return { found, unreadable };
}

const SAMPLE_DELIVERY_VALUE = 'SMS_1';

/** Each script's text, in all its forms (the code script with and without the trust tick). */
const SCRIPT_TEXTS: Record<string, () => string[]> = {
  generateAuthenticationScript: () => [
    loginScripts.generateAuthenticationScript('user', 'pass', 'device'),
  ],
  generateSecurityCodeAuthenticationScript: () => [
    loginScripts.generateSecurityCodeAuthenticationScript('123456', true),
    loginScripts.generateSecurityCodeAuthenticationScript('123456', false),
  ],
  generateCodeDeliveryMethodSelectorScript: () => [
    loginScripts.generateCodeDeliveryMethodSelectorScript(SAMPLE_DELIVERY_VALUE),
  ],
  generatePdfStatementsDownloadFixScript: () => [
    loginScripts.generatePdfStatementsDownloadFixScript('https://participant.test'),
  ],
};

const scriptNames = Object.keys(loginScripts).filter((name) => /^generate.*Script$/.test(name));

function textsOf(name: string): string[] {
  if (SCRIPT_TEXTS[name]) return SCRIPT_TEXTS[name]();
  const generate = (loginScripts as unknown as Record<string, () => string>)[name];
  expect(generate.length).toBe(0); // a script with arguments needs its sample in SCRIPT_TEXTS
  return [generate()];
}

/** A lookup as its script writes it, with the sample value filled in. */
function written(lookup: Lookup): Found {
  return {
    kind: lookup.kind,
    value: lookup.value.replace('{value}', xpathStringLiteral(SAMPLE_DELIVERY_VALUE)),
  };
}

const key = (f: Found) => f.kind + ' ' + f.value;

describe('the lookup table follows the login scripts', () => {
  test('every login script has a row, and every row a script', () => {
    expect(scriptNames.length).toBeGreaterThan(10);
    expect(Object.keys(SCRIPT_LOOKUPS).sort()).toEqual([...scriptNames].sort());
  });

  test.each(scriptNames)('%s uses exactly the lookups of its row', (name) => {
    const found: Found[] = [];
    for (const text of textsOf(name)) {
      const seen = lookupsIn(text);
      expect(seen.unreadable).toEqual([]);
      found.push(...seen.found);
    }
    const row = (SCRIPT_LOOKUPS[name] ?? []).map((n) => written(LOOKUPS[n]));
    expect([...new Set(found.map(key))].sort()).toEqual([...new Set(row.map(key))].sort());
  });

  test('the reader sees a lookup added to a script, and one hidden behind a variable', () => {
    const script = loginScripts.generateFooterRemovalScript();
    const added = script.replace('#footer', '#footer2');
    expect(lookupsIn(added).found.map(key)).toEqual(['css #footer2']);
    expect(lookupsIn("var s = '#x'; document.querySelector(s);").unreadable).toHaveLength(1);
    expect(lookupsIn('first(LOOKUP);').unreadable).toHaveLength(1);
  });
});

describe('the site pages check every lookup the site must have', () => {
  const names = Object.keys(LOOKUPS) as LookupName[];
  const used = new Set(Object.values(SCRIPT_LOOKUPS).flat());
  const checked = new Set(
    SITE_PAGES.flatMap((page) => page.checks.flatMap((c) => [c.lookup].flat())),
  );

  test('every lookup is used by a script, and every lookup of the site is checked on a page', () => {
    expect(names.filter((n) => !used.has(n))).toEqual([]);
    const site = names.filter((n) => !(LOOKUPS[n] as Lookup).own);
    expect(site.filter((n) => !checked.has(n))).toEqual([]);
    expect(names.filter((n) => (LOOKUPS[n] as Lookup).own && checked.has(n))).toEqual([]);
  });

  test('a lookup made in or on another names one that exists, and a page checks both', () => {
    for (const page of SITE_PAGES) {
      const onPage = new Set(page.checks.flatMap((c) => [c.lookup].flat()));
      for (const check of page.checks) {
        for (const name of [check.lookup].flat()) {
          const { of } = LOOKUPS[name] as Lookup;
          if (of)
            expect([page.id, name, of in LOOKUPS && onPage.has(of as LookupName)]).toEqual([
              page.id,
              name,
              true,
            ]);
        }
        if (typeof check.need === 'object') expect(onPage.has(check.need.when)).toBe(true);
      }
    }
  });

  test('the pages are the ten the login relies on, each with a saved-page name of its own', () => {
    expect(SITE_PAGES.map((p) => p.id)).toEqual([
      'login',
      'securityCode',
      'questions',
      'changePassword',
      'dashboard',
      'contingencyDashboard',
      'announcements',
      'exited',
      'logout',
      'statements',
    ]);
    expect(new Set(SITE_PAGES.map((p) => p.savedAs)).size).toBe(SITE_PAGES.length);
  });
});
