import { readdirSync, readFileSync } from 'fs';
import { dirname, join, relative } from 'path';

const SRC = __dirname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The modules a twins file holds to their counterparts, as paths under src/ without extension. */
function held(twinsFile: string): string[] {
  const text = readFileSync(join(SRC, twinsFile), 'utf8');
  return [...text.matchAll(/from '(\.[^']+)'/g)].map((m) =>
    relative(SRC, join(SRC, dirname(twinsFile), m[1])),
  );
}

describe('the twins of other builds', () => {
  test('every one is held to its module by a twins file', () => {
    const twins = sourceFiles(SRC)
      .map((file) => relative(SRC, file).replace(/\.tsx?$/, ''))
      .filter((name) => /\.(web|native|testbuild)$/.test(name));
    const checked = new Set([...held('twins.ts'), ...held('platform/twins.ts')]);
    expect(twins.length).toBeGreaterThan(0);
    expect(twins.filter((name) => !checked.has(name))).toEqual([]);
  });
});
