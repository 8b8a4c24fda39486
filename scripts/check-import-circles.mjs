#!/usr/bin/env node
// Fails when the modules of src/ import each other in a circle, type-only imports included (a
// file of such a knot cannot be read or moved alone). Test files (*.test.ts(x)) are left out.
// An import of `x` counts for its browser twin `x.web.ts(x)` and its browser-test build's
// `x.testbuild.ts(x)` too, since those builds resolve `x` to them. Run by `npm run lint`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import madge from 'madge';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Circles still to be undone elsewhere, each as the files it may hold (paths under src/). A
 * circle must lie within one of these; one that no longer exists must leave the list.
 */
const ALLOWED = [];

const isTest = (file) => /\.test\.tsx?$/.test(file);

const result = await madge(path.join(root, 'src'), {
  fileExtensions: ['ts', 'tsx'],
  tsConfig: path.join(root, 'tsconfig.json'),
});
const found = result.obj();
const files = new Set(Object.keys(found));

/** The variants other builds resolve in place of a file. */
function twins(file) {
  const m = /^(.*)\.(tsx?)$/.exec(file);
  if (!m) return [];
  return ['web', 'testbuild']
    .flatMap((kind) => [`${m[1]}.${kind}.ts`, `${m[1]}.${kind}.tsx`])
    .filter((twin) => files.has(twin));
}

const graph = new Map();
for (const [file, deps] of Object.entries(found)) {
  if (isTest(file)) continue;
  const targets = deps.filter((dep) => files.has(dep) && !isTest(dep));
  graph.set(file, [...new Set(targets.flatMap((dep) => [dep, ...twins(dep)]))]);
}

// Tarjan's strongly connected components: every knot of two or more files, or a file that
// imports itself.
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const knots = [];
let counter = 0;
function visit(file) {
  index.set(file, counter);
  low.set(file, counter);
  counter++;
  stack.push(file);
  onStack.add(file);
  for (const dep of graph.get(file) ?? []) {
    if (!index.has(dep)) {
      visit(dep);
      low.set(file, Math.min(low.get(file), low.get(dep)));
    } else if (onStack.has(dep)) {
      low.set(file, Math.min(low.get(file), index.get(dep)));
    }
  }
  if (low.get(file) === index.get(file)) {
    const members = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      members.push(member);
    } while (member !== file);
    if (members.length > 1 || (graph.get(file) ?? []).includes(file)) knots.push(members.sort());
  }
}
for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file);

/** One circle through the knot, from its first file, for the message. */
function circleIn(members) {
  const inKnot = new Set(members);
  const start = members[0];
  const seen = new Set();
  const walk = (file, trail) => {
    for (const dep of graph.get(file) ?? []) {
      if (dep === start) return [...trail, start];
      if (inKnot.has(dep) && !seen.has(dep)) {
        seen.add(dep);
        const circle = walk(dep, [...trail, dep]);
        if (circle) return circle;
      }
    }
    return null;
  };
  return walk(start, [start]) ?? members;
}

const allowedBy = (members) => ALLOWED.find((allowed) => members.every((m) => allowed.includes(m)));
const refused = knots.filter((members) => !allowedBy(members));
const stale = ALLOWED.filter((allowed) => !knots.some((members) => allowedBy(members) === allowed));

for (const members of refused) {
  console.error(`import circle (${members.length} files): ${circleIn(members).join(' > ')}`);
}
for (const allowed of stale) {
  console.error(
    `no circle left among ${allowed.join(', ')}: remove it from ALLOWED in scripts/check-import-circles.mjs`,
  );
}
if (refused.length > 0) {
  console.error('Give the shared part a module of its own that imports neither side.');
}
process.exit(refused.length > 0 || stale.length > 0 ? 1 : 0);
