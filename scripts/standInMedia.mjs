// The pages shipped with the app play their videos from the provider's media server. A web build
// for the stand-in points them at the stand-in's sample videos instead (dev/media/, served under
// /public/media/), so that every video plays in `npm start` and the browser tests.
import fs from 'node:fs';
import path from 'node:path';

/** The media server that the shipped pages name. */
export const SHIPPED_MEDIA_ORIGIN = 'https://media.norwend.example';

/** The stand-in's address for the media server's files. */
export const standInMediaBase = (origin) => origin.replace(/\/+$/, '') + '/public/media';

function htmlFiles(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '_expo') found.push(...htmlFiles(full));
    } else if (entry.name.endsWith('.html')) found.push(full);
  }
  return found;
}

/** Rewrites the media addresses in the export's shipped pages; returns the files changed. */
export function pointShippedMediaAt(outDir, base) {
  const changed = [];
  for (const file of htmlFiles(outDir)) {
    const text = fs.readFileSync(file, 'utf8');
    if (!text.includes(SHIPPED_MEDIA_ORIGIN + '/')) continue;
    fs.writeFileSync(file, text.split(SHIPPED_MEDIA_ORIGIN + '/').join(base + '/'));
    changed.push(path.relative(outDir, file));
  }
  return changed;
}
