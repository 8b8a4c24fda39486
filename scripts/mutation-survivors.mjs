// The mutants the last mutation run left alive, one line each, per file:
//   node scripts/mutation-survivors.mjs [reports/mutation/mutation.json] [--scores]
// `--scores` prints only the score of each area (the engine, the credentials, the bridge).
import { readFileSync } from 'node:fs';

const args = process.argv.slice(2);
const file = args.find((a) => !a.startsWith('--')) ?? 'reports/mutation/mutation.json';
const report = JSON.parse(readFileSync(file, 'utf8'));
const ALIVE = new Set(['Survived', 'NoCoverage']);
const DETECTED = new Set(['Killed', 'Timeout']);
const AREAS = [
  ['engine', 'src/account/engine/'],
  ['credentials', 'src/account/credentials/'],
  ['bridge', 'src/bridge/'],
];

const tally = new Map(AREAS.map(([name]) => [name, { detected: 0, alive: 0, other: 0 }]));
for (const [path, { mutants, source }] of Object.entries(report.files)) {
  const area = AREAS.find(([, prefix]) => path.includes(prefix))?.[0];
  const lines = source.split('\n');
  for (const m of mutants) {
    const t = area && tally.get(area);
    if (t) {
      if (DETECTED.has(m.status)) t.detected += 1;
      else if (ALIVE.has(m.status)) t.alive += 1;
      else t.other += 1;
    }
    if (args.includes('--scores') || !ALIVE.has(m.status)) continue;
    const { line, column } = m.location.start;
    const code = lines[line - 1].trim().slice(0, 90);
    const replacement = (m.replacement ?? '').replace(/\s+/g, ' ').slice(0, 60);
    console.log(
      `${path}:${line}:${column} ${m.mutatorName} [${m.status}] -> ${replacement}   | ${code}`,
    );
  }
}
for (const [name, t] of tally) {
  const total = t.detected + t.alive;
  const score = total === 0 ? 'n/a' : ((100 * t.detected) / total).toFixed(2) + ' %';
  console.log(
    `${name}: ${score} (${t.detected} killed or timed out, ${t.alive} alive, ${t.other} not counted)`,
  );
}
