import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import { colors } from './colors';

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// A whole quoted text that is a colour: "#fff", 'rgba(0,0,0,0.4)'; or a colour word given to a
// colour property ("color: 'white'", underlayColor="gray").
const COLOUR_LITERAL = /(['"])(#[0-9a-fA-F]{3,8}|rgba?\([^'"]*\))\1/g;
const COLOUR_WORD =
  /colou?r\w*["']?\s*[:=]\s*\{?\s*(['"])(white|black|gray|grey|red|blue|green|silver)\1/gi;

describe('the palette', () => {
  test('no colour is written outside src/theme', () => {
    const found: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const name = relative(SRC, file);
      // The theme holds the palette; the configuration's messages show staff a sample colour.
      if (/^(theme|config|configCheck)\//.test(name)) continue;
      const text = readFileSync(file, 'utf8');
      for (const pattern of [COLOUR_LITERAL, COLOUR_WORD]) {
        for (const match of text.matchAll(pattern)) found.push(name + ': ' + match[0]);
      }
    }
    expect(found).toEqual([]);
  });

  test('each colour is named once', () => {
    const normal = (c: string) => c.toLowerCase().replace(/\s/g, '');
    const values = Object.values(colors).map(normal);
    expect(values.filter((v, i) => values.indexOf(v) !== i)).toEqual([]);
  });
});
