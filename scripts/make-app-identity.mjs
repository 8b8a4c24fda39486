#!/usr/bin/env node
// Draws the app's own neutral icon, Android adaptive icon and splash picture into
// assets/identity/. A provider's build names its own files through the build settings
// (docs/build-settings.md); these are what a build without them carries. Run once; the results
// are committed.
//   node scripts/make-app-identity.mjs
import fs from 'node:fs';
import path from 'node:path';
import { makePng } from '../dev/png.mjs';

const out = path.resolve(import.meta.dirname, '..', 'assets', 'identity');

const NAVY = '#12355b';
const TEAL = '#2bb3a3';
const GOLD = '#f2b632';

/**
 * Three rising bars and a dot on a 100 x 100 grid, scaled to `size` and kept inside the middle
 * `inner` share of it (Android crops an adaptive icon's outer third to its mask).
 */
function mark(size, inner) {
  const unit = (size * inner) / 100;
  const at = (v) => Math.round((size * (1 - inner)) / 2 + v * unit);
  const len = (v) => Math.round(v * unit);
  return [
    { kind: 'rect', x: at(14), y: at(56), w: len(16), h: len(28), color: TEAL },
    { kind: 'rect', x: at(38), y: at(40), w: len(16), h: len(44), color: TEAL },
    { kind: 'rect', x: at(62), y: at(22), w: len(16), h: len(62), color: TEAL },
    { kind: 'circle', x: at(78), y: at(14), r: len(8), color: GOLD },
  ];
}

const pictures = {
  // The store icon (iOS takes the 1024 px one and draws every size from it).
  'icon.png': makePng(1024, 1024, NAVY, mark(1024, 0.7)),
  // Android's adaptive icon: the foreground on the background colour of the build settings.
  'adaptive-icon.png': makePng(1024, 1024, NAVY, mark(1024, 0.5)),
  // The splash screen's picture, drawn in the middle of the splash background colour.
  'splash-icon.png': makePng(512, 512, NAVY, mark(512, 0.8)),
};

fs.mkdirSync(out, { recursive: true });
for (const [name, png] of Object.entries(pictures)) {
  fs.writeFileSync(path.join(out, name), png);
  console.log('wrote assets/identity/' + name + ' (' + png.length + ' bytes)');
}
