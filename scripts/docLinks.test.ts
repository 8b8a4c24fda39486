/**
 * What the README and the guides in docs/ point a reader to is there: every relative link leads
 * to a file of the repository (and its `#anchor` to a heading of that file), and every
 * `npm run <name>` they give is a script of package.json. A renamed file, heading or script
 * then fails here instead of leaving a newcomer at a dead end.
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const DOCS = [
  'README.md',
  ...fs
    .readdirSync(path.join(ROOT, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => 'docs/' + name),
];
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');
const scripts = Object.keys(JSON.parse(read('package.json')).scripts);

/** A heading's anchor as GitHub makes it: lower case, punctuation dropped, blanks as hyphens. */
function anchorOf(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

function anchorsOf(file: string): string[] {
  return [...read(file).matchAll(/^#{1,6}\s+(.+)$/gm)].map((m) => anchorOf(m[1]));
}

/** Each relative link of a document, with what is wrong with it (null: it resolves). */
function links(doc: string): { link: string; problem: string | null }[] {
  return [...read(doc).matchAll(/\]\(([^)\s]+)\)/g)]
    .map((m) => m[1])
    .filter((link) => !/^[a-z]+:/.test(link))
    .map((link) => {
      const [target, anchor] = link.split('#');
      const file = target ? path.posix.join(path.posix.dirname(doc), target) : doc;
      if (!fs.existsSync(path.join(ROOT, file))) return { link, problem: 'no file ' + file };
      if (anchor !== undefined && file.endsWith('.md') && !anchorsOf(file).includes(anchor)) {
        return { link, problem: 'no heading #' + anchor + ' in ' + file };
      }
      return { link, problem: null };
    });
}

function npmRuns(doc: string): string[] {
  return [...read(doc).matchAll(/npm run(?: -s)? ([a-z][\w:-]*)/g)].map((m) => m[1]);
}

describe('the README and docs/', () => {
  test('find documents, links and commands to check', () => {
    expect(DOCS.length).toBeGreaterThan(1);
    expect(DOCS.flatMap(links).length).toBeGreaterThan(0);
    expect(DOCS.flatMap(npmRuns).length).toBeGreaterThan(0);
  });

  test.each(DOCS)('%s: every relative link resolves', (doc) => {
    expect(links(doc).filter((l) => l.problem !== null)).toEqual([]);
  });

  test.each(DOCS)('%s: every npm run names a script of package.json', (doc) => {
    expect(npmRuns(doc).filter((name) => !scripts.includes(name))).toEqual([]);
  });

  test.each([
    ['Build profiles (eas.json)', 'build-profiles-easjson'],
    ["Expo's doctor", 'expos-doctor'],
    ['What `npm test` runs', 'what-npm-test-runs'],
  ])('the anchor of "%s" is #%s', (heading, anchor) => {
    expect(anchorOf(heading)).toBe(anchor);
  });
});
