// Start-up benchmark: headless Chromium at 390×844 opens the app's web export and the floor
// page (bench/floor/, no framework) from the same static server against the same demo
// backend, and notes when the first team row and the first fixture section were painted,
// in milliseconds since navigation started. Every load gets a fresh browser context (empty
// cache); the pages take turns, in an order rotated each round, after a warm-up.
//
// The fixture section is timed without switching tabs: the Fixtures page is built beside
// the Table page, off-screen, once the Table has been drawn, so its first section header
// entering the DOM and the next frame being painted is when the fixtures are ready to be
// seen. The floor draws its first section below its table, likewise out of view.
//
// The blank Expo app is loaded the same way, for scale: its one text painted shows what the
// framework alone costs before any data.

import { newPhoneContext } from '../tooling/web/browser';
import { paintMarks, testIdSelector, watchPaints } from './support/paintWatch';
import type { BenchResult, BenchRow } from './support/report';
import { describeTimes, median, rotatedOrder } from './support/stats';
import type { WebRig } from './support/webRig';

const ROUNDS = 11;
const WARM_UP_ROUNDS = 2;
const PAGE_TIMEOUT_MS = 30_000;
const START_UP_LIMIT = 2.5;

const LEAGUE_PAGE = {
  teamRow: testIdSelector('team-row-0'),
  fixtureSection: testIdSelector('fixture-header-0'),
};
const BLANK_PAGE = { firstText: testIdSelector('blank-text') };

interface PageUnderTest {
  name: string;
  url: string;
  selectors: Record<string, string>;
}

/** Paint times by selector name; when the scripts came, the standings were asked and answered. */
type LoadTimes = Record<string, number>;

async function loadOnce(rig: WebRig, page: PageUnderTest): Promise<LoadTimes> {
  const context = await newPhoneContext(rig.browser);
  try {
    const tab = await context.newPage();
    await watchPaints(tab, page.selectors);
    await tab.goto(page.url, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
    const marks = await paintMarks(tab, Object.keys(page.selectors), PAGE_TIMEOUT_MS);
    const resources = await tab.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => {
        const { name, startTime, responseEnd } = entry as PerformanceResourceTiming;
        return [name, startTime, responseEnd] as const;
      }),
    );
    const standings = resources.find(([name]) => name === rig.demo.url);
    const scripts = resources.filter(([name]) => name.endsWith('.js')).map(([, , end]) => end);
    const times: LoadTimes = {
      standingsRequested: standings?.[1] ?? NaN,
      standingsResponseEnd: standings?.[2] ?? NaN,
      scriptsLoaded: Math.max(0, ...scripts),
    };
    for (const name of Object.keys(page.selectors)) times[name] = marks[name].painted;
    return times;
  } finally {
    await context.close();
  }
}

export async function benchStartup(
  rig: WebRig,
  log: (line: string) => void = console.log,
): Promise<BenchResult> {
  rig.demo.reset();
  const pages: PageUnderTest[] = [
    { name: 'app', url: rig.appUrl, selectors: LEAGUE_PAGE },
    { name: 'floor', url: rig.floorUrl, selectors: LEAGUE_PAGE },
  ];
  if (rig.blankUrl !== null)
    pages.push({ name: 'blank', url: rig.blankUrl, selectors: BLANK_PAGE });
  const runs = new Map<string, LoadTimes[]>(pages.map(({ name }) => [name, []]));
  log(
    `startup: ${WARM_UP_ROUNDS} warm-up and ${ROUNDS} timed loads each of ` +
      pages.map(({ name }) => name).join(', '),
  );
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    for (const index of rotatedOrder(pages.length, round)) {
      const result = await loadOnce(rig, pages[index]);
      if (round >= WARM_UP_ROUNDS) runs.get(pages[index].name)!.push(result);
    }
  }
  const of = (name: string, key: string) => runs.get(name)!.map((times) => times[key]);
  const floor = 'static page (bench/floor)';

  const rows: BenchRow[] = (
    [
      ['teamRow', 'first team row painted'],
      ['fixtureSection', 'first fixture section painted (off-screen page)'],
    ] as const
  ).map(([key, figure]) => ({
    bench: 'startup',
    figure: `${figure}: app`,
    value: describeTimes(of('app', key)),
    floor,
    floorValue: describeTimes(of('floor', key)),
    ratio: median(of('app', key)) / median(of('floor', key)),
    // The page out of view is drawn after the Table on purpose, so only the row has a target.
    limit: key === 'teamRow' ? START_UP_LIMIT : null,
  }));
  if (runs.has('blank')) {
    rows.push({
      bench: 'startup',
      figure: 'its one text painted: blank Expo app (no data)',
      value: describeTimes(of('blank', 'firstText')),
      floor: `${floor}, first team row`,
      floorValue: describeTimes(of('floor', 'teamRow')),
      ratio: median(of('blank', 'firstText')) / median(of('floor', 'teamRow')),
      limit: null,
    });
  }

  const phases = (name: string) =>
    `scripts arrived ${median(of(name, 'scriptsLoaded')).toFixed(0)} ms, standings requested ` +
    `${median(of(name, 'standingsRequested')).toFixed(0)} ms, its answer complete ` +
    `${median(of(name, 'standingsResponseEnd')).toFixed(0)} ms, first row painted ` +
    `${median(of(name, 'teamRow')).toFixed(0)} ms`;
  return {
    rows,
    notes: [`startup, medians since navigation: app: ${phases('app')}; floor: ${phases('floor')}.`],
  };
}
