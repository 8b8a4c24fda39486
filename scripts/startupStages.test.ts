/**
 * The start-up benchmark's reading of one start: each stage from its own start to its own end,
 * whatever overlaps; scripts fetched and run after the draw in none of them; failed starts named.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { stagesOf, repeatedPaths, failureLine } = require('./startupStages.cjs');

const ORIGIN = 'http://127.0.0.1:9850';
const STARTUP = ['/_expo/static/js/web/__common-1.js', '/_expo/static/js/web/index-2.js'];
const entry = (path: string, startTime: number, responseEnd: number) => ({
  name: ORIGIN + path,
  startTime,
  responseEnd,
  encodedBodySize: 1000,
});

/** A warm start whose probe and manifest begin during the evaluation (as the entry asks them). */
const warmStart = {
  fetches: {
    '/probe': { start: 90, headers: 131 },
    '/config/talvoria/clientManifest.json': { start: 95, headers: 140, end: 145 },
  },
  images: { '/config/talvoria/logo.png': 149 },
  scripts: [
    { url: ORIGIN + STARTUP[0], start: 60, end: 100, running: 30 },
    { url: ORIGIN + STARTUP[1], start: 100, end: 125, running: 20 },
    // A later screen's chunk, run after the draw.
    { url: ORIGIN + '/_expo/static/js/web/AboutScreen-3.js', start: 300, end: 320, running: 15 },
  ],
  scriptsRun: [
    { url: ORIGIN + STARTUP[0], end: 101 },
    { url: ORIGIN + STARTUP[1], end: 126 },
    { url: ORIGIN + '/_expo/static/js/web/AboutScreen-3.js', end: 321 },
  ],
  entries: [
    entry('/assets/Ionicons.abc.ttf', 28, 38),
    entry(STARTUP[0], 10, 40),
    entry(STARTUP[1], 12, 52),
    entry('/probe', 90, 131),
    entry('/config/talvoria/logo.png', 146, 148),
    entry('/_expo/static/js/web/DrawerMenu-4.js', 190, 230),
    entry('/_expo/static/js/web/AboutScreen-3.js', 200, 290),
  ],
  navigator: 184,
  drawn: 186,
};

const byName = (record: object) =>
  Object.fromEntries(
    stagesOf(record, STARTUP).stages.map(([name, from, to]: [string, number, number]) => [
      name,
      [from, to],
    ]),
  );

describe('the stages of a start', () => {
  test('each stage runs from its own start to its own end, none negative, overlaps kept', () => {
    expect(byName(warmStart)).toEqual({
      'page and start-up scripts': [0, 52],
      'start-up script evaluation': [60, 126],
      probe: [90, 131],
      manifest: [95, 145],
      resources: [undefined, undefined],
      logo: [146, 149],
      'first draw, after the last of these': [149, 184],
      'icon font (alongside)': [28, 38],
      'icons drawn, after the first draw': [184, 186],
    });
    for (const [, from, to] of stagesOf(warmStart, STARTUP).stages) {
      if (Number.isFinite(from) && Number.isFinite(to)) expect(to).toBeGreaterThanOrEqual(from);
    }
  });

  test('scripts fetched and run after the draw count in neither the scripts nor the evaluation', () => {
    const { running, startupScripts, startupBytes } = stagesOf(warmStart, STARTUP);
    expect({ running, startupScripts, startupBytes }).toEqual({
      running: 50,
      startupScripts: 2,
      startupBytes: 2000,
    });
  });

  test('without a long frame, the evaluation runs from the first script arrived to the last run', () => {
    expect(byName({ ...warmStart, scripts: [] })['start-up script evaluation']).toEqual([40, 126]);
  });

  test('a first start: the resources from the first asked to the last answered', () => {
    const cold = {
      ...warmStart,
      fetches: {
        ...warmStart.fetches,
        '/config/talvoria/style.json': { start: 150, headers: 200, end: 201 },
        '/config/talvoria/menu.json': { start: 151, headers: 260 },
      },
      images: { '/config/talvoria/logo.png': 290 },
      entries: [...warmStart.entries, entry('/config/talvoria/logo.png', 205, 280)],
      navigator: 320,
    };
    const stages = byName(cold);
    expect(stages.resources).toEqual([150, 260]);
    expect(stages['first draw, after the last of these']).toEqual([290, 320]);
  });
});

describe("a run's starts", () => {
  test('the paths asked for more than once, with how often', () => {
    expect(repeatedPaths(['/a', '/probe', '/a', '/b', '/a', '/probe'])).toEqual([
      '/a ×3',
      '/probe ×2',
    ]);
    expect(repeatedPaths(['/a', '/b'])).toEqual([]);
  });

  test('a start that did not finish is named with its run and why; none, no line', () => {
    expect(failureLine([{ run: 1 }, { run: 2 }])).toBeNull();
    expect(
      failureLine([
        { run: 1 },
        { run: 2, failed: 'icons not drawn in 30 s' },
        { run: 3, failed: 'not started: its cold start did not finish' },
      ]),
    ).toBe(
      '2 of 3 starts did not finish: run 2: icons not drawn in 30 s; ' +
        'run 3: not started: its cold start did not finish',
    );
  });
});
