// Copies the pages and pictures shipped with the app into a web export, so that any static
// server of the export serves them from the app's own origin.
import fs from 'node:fs';
import path from 'node:path';

export const ASSETS_DIR = path.resolve(import.meta.dirname, '..', 'assets');

export function copyShippedPages(outDir) {
  if (!fs.existsSync(ASSETS_DIR)) return;
  for (const entry of fs.readdirSync(ASSETS_DIR, { withFileTypes: true })) {
    const from = path.join(ASSETS_DIR, entry.name);
    const to = path.join(outDir, entry.name);
    if (entry.isDirectory()) fs.cpSync(from, to, { recursive: true });
    else if (/\.(png|jpg|html)$/i.test(entry.name)) fs.copyFileSync(from, to);
  }
}
