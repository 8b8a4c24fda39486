// The Android bundle of an app as `expo export` makes it: the Hermes bytecode's size, and which
// of its modules are evaluated at start. Used by the start-up benchmark.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { parse } = require('@babel/parser');

/**
 * Exports the Android bundle of the app in `appDir` into `outDir` as JavaScript, then compiles it
 * with the Hermes compiler the way the export does (`-emit-binary -O`). Returns the bytecode's
 * size and the start-up modules of the JavaScript (startModules).
 */
export function androidBundle(appDir, outDir, env = process.env) {
  fs.rmSync(outDir, { recursive: true, force: true });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', outDir],
    { cwd: appDir, stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  const folder = path.join(outDir, '_expo/static/js/android');
  const file = fs.readdirSync(folder).find((f) => f.endsWith('.js'));
  const bundle = path.join(folder, file);
  const hbc = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'norwend-hbc-')), 'index.hbc');
  // Its warnings (about library code) are left out; a failure still throws with its output.
  execFileSync(hermesCompiler(), ['-emit-binary', '-out', hbc, bundle, '-O'], { stdio: 'pipe' });
  const code = fs.readFileSync(bundle, 'utf8');
  const result = { hermesBytes: fs.statSync(hbc).size, ...startModules(code) };
  fs.rmSync(path.dirname(hbc), { recursive: true, force: true });
  return result;
}

function hermesCompiler() {
  const root = path.dirname(require.resolve('hermes-compiler/package.json'));
  const bin = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  return path.join(root, 'hermesc', bin, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/**
 * The modules of a Metro bundle (`__d(factory, id, deps)`) and those evaluated at start: the
 * modules run by its `__r(id)` calls and, from each, every dependency that its factory requires
 * outside a nested function (a `require` inside a function waits until that function runs, as a
 * lazy screen's does). A re-export through a getter counts only once something reads it, so the
 * figure is a lower bound of what starts; the same count before and after a change compares them.
 */
export function startModules(code) {
  const ast = parse(code, { sourceType: 'script', errorRecovery: true });
  const modules = new Map();
  const roots = [];
  const visit = (node, fn) => {
    if (!node || typeof node.type !== 'string') return;
    if (fn(node) === false) return;
    for (const key of Object.keys(node)) {
      if (key === 'loc' || key === 'start' || key === 'end') continue;
      const v = node[key];
      if (Array.isArray(v)) v.forEach((c) => visit(c, fn));
      else if (v && typeof v.type === 'string') visit(v, fn);
    }
  };
  const isFunction = (n) =>
    n.type === 'FunctionExpression' ||
    n.type === 'FunctionDeclaration' ||
    n.type === 'ArrowFunctionExpression' ||
    n.type === 'ObjectMethod' ||
    n.type === 'ClassMethod' ||
    n.type === 'ClassPrivateMethod';
  visit(ast.program, (node) => {
    if (node.type !== 'CallExpression' || node.callee.type !== 'Identifier') return;
    if (node.callee.name === '__r' && node.arguments[0]?.type === 'NumericLiteral') {
      roots.push(node.arguments[0].value);
      return false;
    }
    if (node.callee.name !== '__d') return;
    const [factory, id, deps] = node.arguments;
    if (!factory || !isFunction(factory) || id?.type !== 'NumericLiteral') return;
    const depIds = deps?.type === 'ArrayExpression' ? deps.elements.map((e) => e?.value) : [];
    // The factory's parameters: (global, require, importDefault, importAll, module, exports, map).
    const params = factory.params.map((p) => p.name);
    const requirers = new Set(params.slice(1, 4).filter(Boolean));
    const map = params[6];
    const eager = new Set();
    const body = factory.body;
    visit(body, (n) => {
      if (n !== body && isFunction(n)) return false;
      if (
        n.type === 'CallExpression' &&
        n.callee.type === 'Identifier' &&
        requirers.has(n.callee.name) &&
        n.arguments[0]?.type === 'MemberExpression' &&
        n.arguments[0].object.type === 'Identifier' &&
        n.arguments[0].object.name === map &&
        n.arguments[0].property.type === 'NumericLiteral'
      ) {
        eager.add(depIds[n.arguments[0].property.value]);
      }
    });
    modules.set(id.value, { eager: [...eager], bytes: node.end - node.start });
    return false;
  });
  const started = new Set();
  const pending = [...roots];
  while (pending.length) {
    const id = pending.pop();
    if (started.has(id) || !modules.has(id)) continue;
    started.add(id);
    pending.push(...modules.get(id).eager);
  }
  let bytesAtStart = 0;
  for (const id of started) bytesAtStart += modules.get(id).bytes;
  return { modules: modules.size, modulesAtStart: started.size, bytesAtStart };
}
