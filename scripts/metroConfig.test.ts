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

/**
 * Where metro.config.js keeps the caches under `env`: the file map's folder, whether it is made
 * with the config, and the folder in which its transform cache stored an entry (written under a
 * settings key of the test's own).
 */
function cacheFolders(env: Record<string, string>): {
  fileMap: string;
  madeFirst: boolean;
  stored: string;
} {
  const script = `
    const fs = require('node:fs');
    const path = require('node:path');
    const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
    const [store] = config.cacheStores;
    const madeFirst = fs.existsSync(config.fileMapCacheDirectory);
    store.set(Buffer.from('00abcd', 'hex'), { entry: 1 }).then(() => {
      const stored = path.join(config.fileMapCacheDirectory, '00', 'abcd');
      process.stdout.write(JSON.stringify({
        fileMap: config.fileMapCacheDirectory,
        madeFirst,
        stored: fs.existsSync(stored) ? config.fileMapCacheDirectory : 'elsewhere',
      }));
    });`;
  const base = {} as NodeJS.ProcessEnv;
  for (const [k, v] of Object.entries(process.env))
    if (!k.startsWith('EXPO_PUBLIC_') && !k.startsWith('NORWEND_')) base[k] = v;
  const answer = JSON.parse(
    execFileSync('node', ['-e', script], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...base, EXPO_PUBLIC_METRO_CACHE_TEST: String(process.pid), ...env },
    }),
  );
  return {
    fileMap: path.relative(ROOT, answer.fileMap),
    madeFirst: answer.madeFirst,
    stored: path.relative(ROOT, answer.stored),
  };
}

describe('each build of its own settings, or of its own cache name, has caches of its own', () => {
  const made: string[] = [];
  afterAll(() => {
    for (const dir of made) fs.rmSync(path.join(ROOT, dir), { recursive: true, force: true });
  });
  const folders = (env: Record<string, string>) => {
    const answer = cacheFolders(env);
    made.push(answer.fileMap);
    return answer;
  };

  test('the transforms and the file map share one folder, in node_modules/.cache', () => {
    const { fileMap, madeFirst, stored } = folders({});
    // Metro writes the file map before any transform: the folder must be there already.
    expect(madeFirst).toBe(true);
    expect(stored).toBe(fileMap);
    expect(fileMap).toMatch(/^node_modules\/\.cache\/metro-[0-9a-f]{12}$/);
  });

  test('the two phone bundles made at once never share one, and a name cannot leave the folder', () => {
    const plain = folders({}).fileMap;
    const android = folders({ NORWEND_METRO_CACHE: 'android' });
    const ios = folders({ NORWEND_METRO_CACHE: 'ios' });
    const climbing = folders({ NORWEND_METRO_CACHE: '../../x' }).fileMap;
    expect(new Set([plain, android.fileMap, ios.fileMap, climbing]).size).toBe(4);
    expect([android, ios].map((f) => f.stored)).toEqual([android.fileMap, ios.fileMap]);
    expect(path.dirname(climbing)).toBe('node_modules/.cache');
    // The same name again is the same cache, which a later build reuses.
    expect(folders({ NORWEND_METRO_CACHE: 'android' }).fileMap).toBe(android.fileMap);
  });

  test('other build settings have another cache', () => {
    expect(folders({ EXPO_PUBLIC_IS_UAT: '0' }).fileMap).not.toBe(folders({}).fileMap);
  });
});
