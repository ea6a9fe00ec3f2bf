// Start-up benchmark: headless Chromium at 390×844 opens the app's web export and the floor
// page (bench/floor/, no framework) from the same static server against the same demo
// backend, and notes when the first team row and the first fixture section were painted,
// in milliseconds since navigation started.
//
// The fixture section is timed without switching tabs: the Fixtures page is built beside
// the Table page from the start, off-screen, so its first section header entering the DOM
// and the next frame being painted is when the fixtures are ready to be seen. The floor
// draws its first section below its table, likewise out of view.

import { newPhoneContext } from './support/chromium';
import { paintMarks, testIdSelector, watchPaints } from './support/paintWatch';
import type { BenchResult, BenchRow } from './support/report';
import { describeTimes, median, rotatedOrder } from './support/stats';
import type { WebRig } from './support/webRig';

const ROUNDS = 11;
const WARM_UP_ROUNDS = 2;
const PAGE_TIMEOUT_MS = 30_000;
const START_UP_LIMIT = 2;

const SELECTORS = {
  teamRow: testIdSelector('team-row-0'),
  fixtureSection: testIdSelector('fixture-header-0'),
};

interface StartUpTimes {
  teamRow: number;
  fixtureSection: number;
  /** When the standings answer had fully arrived. */
  standingsResponseEnd: number;
  /** When the page's last script had arrived (the bundle, for the app). */
  scriptsLoaded: number;
}

async function loadOnce(rig: WebRig, url: string): Promise<StartUpTimes> {
  const context = await newPhoneContext(rig.browser);
  try {
    const page = await context.newPage();
    await watchPaints(page, SELECTORS);
    await page.goto(url, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
    const marks = await paintMarks(page, Object.keys(SELECTORS), PAGE_TIMEOUT_MS);
    const resources = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => [entry.name, (entry as PerformanceResourceTiming).responseEnd] as const),
    );
    const standings = resources.find(([name]) => name === rig.demo.url);
    const scripts = resources.filter(([name]) => name.endsWith('.js')).map(([, end]) => end);
    return {
      teamRow: marks.teamRow.painted,
      fixtureSection: marks.fixtureSection.painted,
      standingsResponseEnd: standings?.[1] ?? NaN,
      scriptsLoaded: Math.max(0, ...scripts),
    };
  } finally {
    await context.close();
  }
}

export async function benchStartup(
  rig: WebRig,
  log: (line: string) => void = console.log,
): Promise<BenchResult> {
  rig.demo.reset();
  const pages = [
    { name: 'app', url: rig.appUrl },
    { name: 'floor', url: rig.floorUrl },
  ];
  const times = new Map<string, StartUpTimes[]>(pages.map(({ name }) => [name, []]));
  log(`startup: ${WARM_UP_ROUNDS} warm-up and ${ROUNDS} timed loads of the app and the floor`);
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    for (const index of rotatedOrder(pages.length, round)) {
      const { name, url } = pages[index];
      const result = await loadOnce(rig, url);
      if (round >= WARM_UP_ROUNDS) times.get(name)!.push(result);
    }
  }
  const of = (name: string, key: keyof StartUpTimes) => times.get(name)!.map((t) => t[key]);

  const rows: BenchRow[] = (
    [
      ['teamRow', 'first team row painted'],
      ['fixtureSection', 'first fixture section painted (off-screen page)'],
    ] as const
  ).map(([key, figure]) => ({
    bench: 'startup',
    figure: `${figure}: app`,
    value: describeTimes(of('app', key)),
    floor: 'static page (bench/floor)',
    floorValue: describeTimes(of('floor', key)),
    ratio: median(of('app', key)) / median(of('floor', key)),
    limit: START_UP_LIMIT,
  }));

  const phase = (name: string) => {
    const scripts = median(of(name, 'scriptsLoaded'));
    const response = median(of(name, 'standingsResponseEnd'));
    const row = median(of(name, 'teamRow'));
    return (
      `scripts arrived ${scripts.toFixed(0)} ms, standings answer complete ` +
      `${response.toFixed(0)} ms, first row painted ${row.toFixed(0)} ms`
    );
  };
  const notes = [
    `startup, medians since navigation: app: ${phase('app')}; floor: ${phase('floor')}.`,
  ];
  return { rows, notes };
}
