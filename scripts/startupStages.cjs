// What the start-up benchmark reads from one start: each stage of a start with its own start and
// end (ms from the navigation's start), and what a run's starts add up to. Used by
// scripts/bench-startup.mjs; plain functions, so that they can be tested without a browser.

/**
 * The stages of one start, each `[name, from, to]`, from what the page recorded (`record`: its
 * fetches, images, scripts' evaluation, resource entries) and the paths of the scripts the
 * build's index.html loads (`startupPaths`). Every stage runs from the moment its own work began
 * to the moment it ended, so stages that overlap (the probe beside the evaluation, the logo
 * beside the resources) overlap here too and none is negative. Scripts fetched or run after the
 * start-up ones (a later screen's chunk) count in none of them.
 */
function stagesOf(record, startupPaths) {
  const isStartup = (address) => startupPaths.includes(pathOf(address));
  const entries = record.entries ?? [];
  const scripts = entries.filter((e) => isStartup(e.name));
  const fetches = Object.entries(record.fetches ?? {});
  const config = fetches.filter(([p]) => p.startsWith('/config/'));
  const manifest = config.find(([p]) => p.endsWith('/clientManifest.json'))?.[1];
  const resources = config.filter(([p]) => !p.endsWith('/clientManifest.json')).map(([, f]) => f);
  const probe = fetches.find(([p]) => p.endsWith('/probe'))?.[1];
  const logoPath = Object.keys(record.images ?? {}).find((p) => /logo/i.test(p));
  const logoEntry = logoPath ? entries.find((e) => pathOf(e.name) === logoPath) : undefined;
  const font = entries.find((e) => /Ionicons.*\.ttf$/.test(pathOf(e.name)));
  const evaluated = (record.scripts ?? []).filter((s) => isStartup(s.url));

  const endOf = (f) => f?.end ?? f?.headers;
  const min = (xs) => (xs.length ? Math.min(...xs) : undefined);
  const max = (xs) => (xs.length ? Math.max(...xs) : undefined);
  const defined = (xs) => xs.filter((x) => Number.isFinite(x));

  const scriptsEnd = max(scripts.map((e) => e.responseEnd));
  // From the first start-up script's run (or, without a long frame to say when, the moment the
  // first of them had arrived) to the end of the last one's run.
  const ran = (record.scriptsRun ?? []).filter((s) => isStartup(s.url));
  const evaluation = [
    min(evaluated.map((s) => s.start)) ?? min(scripts.map((e) => e.responseEnd)),
    max(defined([...ran.map((s) => s.end), ...evaluated.map((s) => s.end)])),
  ];
  const resourceSpan = [
    min(defined(resources.map((f) => f.start))),
    max(defined(resources.map(endOf))),
  ];
  const logo = [logoEntry?.startTime, logoPath ? record.images[logoPath] : undefined];
  // The navigator is drawn once all of these have ended: what is left is rendering.
  const lastEnd = max(
    defined([evaluation[1], endOf(probe), endOf(manifest), resourceSpan[1], logo[1]]),
  );
  const stages = [
    ['page and start-up scripts', 0, scriptsEnd],
    ['start-up script evaluation', ...evaluation],
    ['probe', probe?.start, probe?.headers],
    ['manifest', manifest?.start, endOf(manifest)],
    ['resources', ...resourceSpan],
    ['logo', ...logo],
    ['first draw, after the last of these', lastEnd, record.navigator],
    ['icon font (alongside)', font?.startTime, font?.responseEnd],
    ['icons drawn, after the first draw', record.navigator, record.drawn],
  ];
  return {
    stages,
    running: evaluated.length ? evaluated.reduce((sum, s) => sum + s.running, 0) : null,
    startupScripts: scripts.length,
    startupBytes: scripts.reduce((sum, e) => sum + (e.encodedBodySize ?? 0), 0),
  };
}

/** The paths asked for more than once in a list of requested paths, with how often. */
function repeatedPaths(paths) {
  const counts = new Map();
  for (const p of paths) counts.set(p, (counts.get(p) ?? 0) + 1);
  return [...counts].filter(([, n]) => n > 1).map(([p, n]) => p + ' ×' + n);
}

/**
 * One line for the starts of a build and kind: how many completed and, for each that did not,
 * why; so that a failed start is reported, never dropped unseen.
 */
function failureLine(starts) {
  const failed = starts.filter((s) => s.failed);
  if (!failed.length) return null;
  return (
    `${failed.length} of ${starts.length} starts did not finish: ` +
    failed.map((s) => `run ${s.run}: ${s.failed}`).join('; ')
  );
}

function pathOf(address) {
  try {
    return new URL(address, 'http://localhost').pathname;
  } catch {
    return String(address);
  }
}

module.exports = { stagesOf, repeatedPaths, failureLine };
