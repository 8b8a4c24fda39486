/**
 * The web build's resolver puts a named import of InteractionManager in place of the stack's own
 * module (a namespace import of react-native, which keeps every export of react-native-web in
 * the start-up scripts); phones and the app's own modules resolve as before.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const CARD = path.join(ROOT, 'node_modules/@react-navigation/stack/lib/module/views/Stack/Card.js');

/** What metro.config.js's resolver answers for each [origin, name, platform]. */
function resolveAll(cases: [string, string, string][]): unknown[] {
  const script = `
    const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
    const cases = ${JSON.stringify(cases)};
    const answers = cases.map(([origin, name, platform]) =>
      config.resolver.resolveRequest(
        { originModulePath: origin, resolveRequest: () => ({ type: 'default' }) },
        name,
        platform,
      ),
    );
    process.stdout.write(JSON.stringify(answers));`;
  return JSON.parse(execFileSync('node', ['-e', script], { cwd: ROOT, encoding: 'utf8' }));
}

test('the stack still takes InteractionManager from its own module through a namespace import', () => {
  const own = path.join(path.dirname(CARD), '../InteractionManager.js');
  expect(fs.readFileSync(CARD, 'utf8')).toContain("from '../InteractionManager'");
  expect(fs.readFileSync(own, 'utf8')).toMatch(/import \* as ReactNative from 'react-native'/);
});

test('only the web build of a library module is given the named import', () => {
  const named = { type: 'sourceFile', filePath: path.join(ROOT, 'metro/interactionManager.js') };
  const appModule = path.join(ROOT, 'src/navigation/AppNavigator.tsx');
  expect(
    resolveAll([
      [CARD, '../InteractionManager', 'web'],
      [CARD, '../InteractionManager', 'android'],
      [CARD, '../InteractionManager', 'ios'],
      [appModule, './InteractionManager', 'web'],
      [CARD, '../Header', 'web'],
    ]),
  ).toEqual([
    named,
    { type: 'default' },
    { type: 'default' },
    { type: 'default' },
    { type: 'default' },
  ]);
});
