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
import {
  blockingTime,
  mainThreadMarks,
  paintMarks,
  testIdSelector,
  watchLongTasks,
  watchPaints,
} from './support/paintWatch';
import type { BenchResult, BenchRow } from './support/report';
import { describeTimes, median, rotatedOrder } from './support/stats';
import type { WebRig } from './support/webRig';

const ROUNDS = 11;
const WARM_UP_ROUNDS = 2;
const PAGE_TIMEOUT_MS = 30_000;
const START_UP_LIMIT = 2;
/** A mid-range phone's CPU: Chromium's slowdown of this machine's. */
const PHONE_CPU_SLOWDOWN = 4;
const PHONE_ROUNDS = 7;
const PHONE_WARM_UP_ROUNDS = 1;
/** The app's blocking time at most this × the blank Expo app's, which is what the framework costs. */
const BLOCKING_LIMIT = 1.2;
const FIRST_PAINT_LIMIT = 1.05;
/** Long tasks are reported once they end: time for the last one's report to come in. */
const LONG_TASK_REPORT_MS = 250;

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

async function loadOnce(rig: WebRig, page: PageUnderTest, cpuSlowdown = 1): Promise<LoadTimes> {
  const context = await newPhoneContext(rig.browser);
  try {
    const tab = await context.newPage();
    await watchPaints(tab, page.selectors);
    await watchLongTasks(tab);
    if (cpuSlowdown !== 1) {
      const cdp = await context.newCDPSession(tab);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await tab.goto(page.url, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
    const marks = await paintMarks(tab, Object.keys(page.selectors), PAGE_TIMEOUT_MS);
    const drawn = Math.max(...Object.values(marks).map((mark) => mark.painted));
    await tab.waitForTimeout(LONG_TASK_REPORT_MS);
    const { tasks, fcp } = await mainThreadMarks(tab);
    const resources = await tab.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => {
        const { name, startTime, responseEnd } = entry as PerformanceResourceTiming;
        return [name, startTime, responseEnd] as const;
      }),
    );
    const standings = resources.find(([name]) => name === rig.demo.url);
    // In the order they were asked for: the page's own script first, then the chunks it loads.
    const scripts = resources
      .filter(([name]) => name.endsWith('.js'))
      .sort(([, a], [, b]) => a - b)
      .map(([, , end]) => end);
    const times: LoadTimes = {
      standingsRequested: standings?.[1] ?? NaN,
      standingsResponseEnd: standings?.[2] ?? NaN,
      entryScriptLoaded: scripts[0] ?? 0,
      scriptsLoaded: Math.max(0, ...scripts),
      blocking: blockingTime(tasks, drawn),
      longestTask: Math.max(
        0,
        ...tasks.filter((task) => task.start < drawn).map((t) => t.duration),
      ),
      fcp,
    };
    for (const name of Object.keys(page.selectors)) times[name] = marks[name].painted;
    return times;
  } finally {
    await context.close();
  }
}

type Runs = Map<string, LoadTimes[]>;

/** Loads each page `rounds` times after `warmUp` untimed rounds, in an order rotated per round. */
async function loadRounds(
  rig: WebRig,
  pages: readonly PageUnderTest[],
  { rounds, warmUp, cpuSlowdown }: { rounds: number; warmUp: number; cpuSlowdown: number },
): Promise<Runs> {
  const runs: Runs = new Map(pages.map(({ name }) => [name, []]));
  for (let round = 0; round < warmUp + rounds; round++) {
    for (const index of rotatedOrder(pages.length, round)) {
      const result = await loadOnce(rig, pages[index], cpuSlowdown);
      if (round >= warmUp) runs.get(pages[index].name)!.push(result);
    }
  }
  return runs;
}

const valuesOf = (runs: Runs, name: string, key: string) =>
  runs.get(name)!.map((times) => times[key]);

export async function benchStartup(
  rig: WebRig,
  log: (line: string) => void = console.log,
): Promise<BenchResult> {
  rig.demo.reset();
  const app = { name: 'app', url: rig.appUrl, selectors: LEAGUE_PAGE };
  const blank =
    rig.blankUrl === null ? null : { name: 'blank', url: rig.blankUrl, selectors: BLANK_PAGE };
  const pages: PageUnderTest[] = [
    app,
    { name: 'floor', url: rig.floorUrl, selectors: LEAGUE_PAGE },
  ];
  if (blank !== null) pages.push(blank);
  log(
    `startup: ${WARM_UP_ROUNDS} warm-up and ${ROUNDS} timed loads each of ` +
      pages.map(({ name }) => name).join(', '),
  );
  const runs = await loadRounds(rig, pages, {
    rounds: ROUNDS,
    warmUp: WARM_UP_ROUNDS,
    cpuSlowdown: 1,
  });
  const rows = startUpRows(runs);
  let phoneNote: string | null = null;
  if (blank !== null) {
    log(`startup: ${PHONE_ROUNDS} loads each of app, blank at ${PHONE_CPU_SLOWDOWN}× CPU slowdown`);
    const phone = await loadRounds(rig, [app, blank], {
      rounds: PHONE_ROUNDS,
      warmUp: PHONE_WARM_UP_ROUNDS,
      cpuSlowdown: PHONE_CPU_SLOWDOWN,
    });
    rows.push(...phoneRows(phone));
    const longest = (name: string) => median(valuesOf(phone, name, 'longestTask')).toFixed(0);
    phoneNote =
      `startup, ${PHONE_CPU_SLOWDOWN}× CPU slowdown, medians: the longest task until drawn ` +
      `${longest('app')} ms (app), ${longest('blank')} ms (blank Expo app).`;
  }
  const of = (name: string, key: string) => valuesOf(runs, name, key);
  const phases = (name: string) =>
    `entry script arrived ${median(of(name, 'entryScriptLoaded')).toFixed(0)} ms, every script ` +
    `${median(of(name, 'scriptsLoaded')).toFixed(0)} ms, standings requested ` +
    `${median(of(name, 'standingsRequested')).toFixed(0)} ms, its answer complete ` +
    `${median(of(name, 'standingsResponseEnd')).toFixed(0)} ms, first row painted ` +
    `${median(of(name, 'teamRow')).toFixed(0)} ms`;
  return {
    rows,
    notes: [
      `startup, medians since navigation: app: ${phases('app')}; floor: ${phases('floor')}.`,
      ...(phoneNote === null ? [] : [phoneNote]),
    ],
  };
}

const FLOOR = 'static page (bench/floor)';

function startUpRows(runs: Runs): BenchRow[] {
  const of = (name: string, key: string) => valuesOf(runs, name, key);
  const rows: BenchRow[] = (
    [
      ['teamRow', 'first team row painted'],
      ['fixtureSection', 'first fixture section painted (off-screen page)'],
    ] as const
  ).map(([key, figure]) => ({
    bench: 'startup',
    figure: `${figure}: app`,
    value: describeTimes(of('app', key)),
    floor: FLOOR,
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
      floor: `${FLOOR}, first team row`,
      floorValue: describeTimes(of('floor', 'teamRow')),
      ratio: median(of('blank', 'firstText')) / median(of('floor', 'teamRow')),
      limit: null,
    });
  }
  return rows;
}

/** Under a phone's CPU: the main thread's blocking time and the first contentful paint. */
function phoneRows(runs: Runs): BenchRow[] {
  const of = (name: string, key: string) => valuesOf(runs, name, key);
  const slowdown = `${PHONE_CPU_SLOWDOWN}× CPU slowdown`;
  return [
    {
      bench: 'startup',
      figure: `blocking time until both pages are drawn, 380 fixtures, ${slowdown}: app`,
      value: describeTimes(of('app', 'blocking')),
      floor: 'blank Expo app, until its text is drawn',
      floorValue: describeTimes(of('blank', 'blocking')),
      ratio: median(of('app', 'blocking')) / median(of('blank', 'blocking')),
      limit: BLOCKING_LIMIT,
    },
    {
      bench: 'startup',
      figure: `first contentful paint, ${slowdown}: app`,
      value: describeTimes(of('app', 'fcp')),
      floor: 'blank Expo app',
      floorValue: describeTimes(of('blank', 'fcp')),
      ratio: median(of('app', 'fcp')) / median(of('blank', 'fcp')),
      limit: FIRST_PAINT_LIMIT,
    },
  ];
}
