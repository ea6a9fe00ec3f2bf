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
// The app also loads leagues of 3,800 and 38,000 fixtures in the same rounds, held against
// its own 380-fixture load: a big league's fixtures must not hold the table back. And in loads
// of their own, a tap on the Fixtures tab, timed from the touch to the pages moving on the
// screen: as the 38,000-fixture answer comes in, and under a phone's CPU as the first team row
// shows.
//
// The blank Expo app is loaded the same way, for scale: its one text painted shows what the
// framework alone costs before any data. Under a phone's CPU it is the floor of the main
// thread's work until drawn.

import type { CDPSession, Page } from 'playwright-core';

import { newPhoneContext } from '../tooling/web/browser';
import {
  paintMarks,
  tabSwitchMark,
  testIdSelector,
  watchPaints,
  watchTabSwitch,
} from './support/paintWatch';
import type { BenchResult, BenchRow } from './support/report';
import { describeTimes, median, rotatedOrder } from './support/stats';
import type { WebRig } from './support/webRig';

const ROUNDS = 11;
const WARM_UP_ROUNDS = 2;
const PAGE_TIMEOUT_MS = 60_000;
const START_UP_LIMIT = 2;
/** The league sizes loaded, the first being the default league the others are held against. */
export const LEAGUE_SIZES = [380, 3_800, 38_000] as const;
/** At the largest league: the first team row at most this × the default league's. */
export const AT_SCALE_LIMIT = 1.25;
/** A mid-range phone's CPU: Chromium's slowdown of this machine's. */
const PHONE_CPU_SLOWDOWN = 4;
const PHONE_ROUNDS = 7;
const PHONE_WARM_UP_ROUNDS = 1;
/** The app's main-thread work until drawn at most this × the blank Expo app's. */
export const MAIN_THREAD_LIMIT = 2;
/** A tap answered by a paint within this is one people do not notice waiting for. */
export const TAP_BUDGET_MS = 200;
/** A tap that has switched nothing by then has missed. */
const TAP_TIMEOUT_MS = 15_000;

const LEAGUE_PAGE = {
  teamRow: testIdSelector('team-row-0'),
  fixtureSection: testIdSelector('fixture-header-0'),
};
const TABLE_ONLY = { teamRow: LEAGUE_PAGE.teamRow };
const BLANK_PAGE = { firstText: testIdSelector('blank-text') };

interface PageUnderTest {
  name: string;
  url: string;
  selectors: Record<string, string>;
  /** The league the backend sends for this load. */
  fixtures: number;
  /**
   * Tap the Fixtures tab once the first team row is painted, or as soon as the fixtures answer
   * has come in, while the page handles it.
   */
  tap?: 'teamRow' | 'fixturesAnswer';
}

/** Paint times by selector name; when the scripts came, the standings were asked and answered. */
type LoadTimes = Record<string, number>;

/** Main-thread time so far (CDP Performance.getMetrics TaskDuration), in milliseconds. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN) * 1000;
}

interface Point {
  x: number;
  y: number;
}

/** Where a tab's middle is on the screen, once it is drawn. */
async function tabCentre(page: Page, label: string): Promise<Point> {
  const at = await page.evaluate((text) => {
    const tab = Array.from(document.querySelectorAll('[role="tab"]')).find(
      (node) => node.textContent === text,
    );
    if (tab === undefined) return null;
    const box = tab.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, label);
  if (at === null) throw new Error(`No tab "${label}"`);
  return at;
}

/** Taps a point through CDP, as a finger would: sent at once, whatever the page is doing. */
async function tap(cdp: CDPSession, at: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: at.x, y: at.y, id: 1 }],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Where the Fixtures tab is, from a load of its own: it stands in the same place in every load. */
async function fixturesTabCentre(rig: WebRig): Promise<Point> {
  rig.demo.setLeague({ fixtures: LEAGUE_SIZES[0] });
  const context = await newPhoneContext(rig.browser);
  try {
    const tab = await context.newPage();
    await watchPaints(tab, TABLE_ONLY);
    await tab.goto(rig.appUrl, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
    await paintMarks(tab, ['teamRow'], PAGE_TIMEOUT_MS);
    return await tabCentre(tab, 'Fixtures');
  } finally {
    await context.close();
  }
}

async function loadOnce(
  rig: WebRig,
  page: PageUnderTest,
  cpuSlowdown: number,
  tabAt: Point,
): Promise<LoadTimes> {
  rig.demo.setLeague({ fixtures: page.fixtures });
  const context = await newPhoneContext(rig.browser);
  try {
    const tab = await context.newPage();
    await watchPaints(tab, page.selectors);
    if (page.tap !== undefined) await watchTabSwitch(tab);
    const cdp = await context.newCDPSession(tab);
    if (cpuSlowdown !== 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await cdp.send('Performance.enable');
    const before = await taskMs(cdp);
    let work = NaN;
    let painted: () => void = () => {};
    const allPainted = new Promise<void>((resolve) => (painted = resolve));
    await tab.exposeFunction('__allPainted', async () => {
      work = (await taskMs(cdp)) - before;
      painted();
    });
    // Seen by the network stack, whatever the page's main thread is doing.
    const fixturesAnswer = tab.waitForEvent('requestfinished', {
      predicate: (request) => request.url() === `${rig.demo.url}games/`,
      timeout: PAGE_TIMEOUT_MS,
    });
    fixturesAnswer.catch(() => {});
    await tab.goto(page.url, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
    if (page.tap === 'fixturesAnswer') {
      await fixturesAnswer;
      await tap(cdp, tabAt);
    }
    const marks = await paintMarks(tab, Object.keys(page.selectors), PAGE_TIMEOUT_MS);
    await allPainted;
    const times: LoadTimes = { work };
    if (page.tap !== undefined) {
      if (page.tap === 'teamRow') await tap(cdp, tabAt);
      const mark = await tabSwitchMark(tab, TAP_TIMEOUT_MS);
      times.tapToMoving = mark.moving - mark.tapped;
      times.tapToArrived = mark.arrived - mark.tapped;
      times.tapAfterRow = mark.tapped - marks.teamRow.painted;
    }
    const resources = await tab.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => {
        const { name, startTime, responseEnd } = entry as PerformanceResourceTiming;
        return [name, startTime, responseEnd] as const;
      }),
    );
    const standings = resources.find(([name]) => name === rig.demo.url);
    const games = resources.find(([name]) => name === `${rig.demo.url}games/`);
    // In the order they were asked for: the page's own script first, then the chunks it loads.
    const scripts = resources
      .filter(([name]) => name.endsWith('.js'))
      .sort(([, a], [, b]) => a - b)
      .map(([, , end]) => end);
    Object.assign(times, {
      standingsRequested: standings?.[1] ?? NaN,
      standingsResponseEnd: standings?.[2] ?? NaN,
      fixturesResponseEnd: games?.[2] ?? NaN,
      entryScriptLoaded: scripts[0] ?? 0,
      scriptsLoaded: Math.max(0, ...scripts),
    });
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
  tabAt: Point,
): Promise<Runs> {
  const runs: Runs = new Map(pages.map(({ name }) => [name, []]));
  for (let round = 0; round < warmUp + rounds; round++) {
    for (const index of rotatedOrder(pages.length, round)) {
      const result = await loadOnce(rig, pages[index], cpuSlowdown, tabAt);
      if (round >= warmUp) runs.get(pages[index].name)!.push(result);
    }
  }
  return runs;
}

const valuesOf = (runs: Runs, name: string, key: string) =>
  runs.get(name)!.map((times) => times[key]);

const count = (fixtures: number) => fixtures.toLocaleString('en-US');
const appAt = (fixtures: number) => `app, ${count(fixtures)} fixtures`;
const tapAt = (fixtures: number) => `app, ${count(fixtures)} fixtures, tab tapped`;
/** Where each tap case taps: during the start at the default league, during a big answer. */
const TAPS = { teamRow: LEAGUE_SIZES[0], fixturesAnswer: LEAGUE_SIZES[LEAGUE_SIZES.length - 1] };

export async function benchStartup(
  rig: WebRig,
  log: (line: string) => void = console.log,
): Promise<BenchResult> {
  rig.demo.reset();
  const [base] = LEAGUE_SIZES;
  const largest = LEAGUE_SIZES[LEAGUE_SIZES.length - 1];
  const app = (fixtures: number, tapWhen?: PageUnderTest['tap']): PageUnderTest => ({
    name: tapWhen ? tapAt(fixtures) : appAt(fixtures),
    url: rig.appUrl,
    selectors: tapWhen ? TABLE_ONLY : LEAGUE_PAGE,
    fixtures,
    tap: tapWhen,
  });
  const blank =
    rig.blankUrl === null
      ? null
      : { name: 'blank', url: rig.blankUrl, selectors: BLANK_PAGE, fixtures: base };
  const pages: PageUnderTest[] = [
    ...LEAGUE_SIZES.map((fixtures) => app(fixtures)),
    app(TAPS.fixturesAnswer, 'fixturesAnswer'),
    { name: 'floor', url: rig.floorUrl, selectors: LEAGUE_PAGE, fixtures: base },
  ];
  if (blank !== null) pages.push(blank);
  const phonePages = [
    app(base),
    app(largest),
    app(TAPS.teamRow, 'teamRow'),
    ...(blank === null ? [] : [blank]),
  ];
  try {
    const tabAt = await fixturesTabCentre(rig);
    log(
      `startup: ${WARM_UP_ROUNDS} warm-up and ${ROUNDS} timed loads each of ` +
        pages.map(({ name }) => name).join('; '),
    );
    const runs = await loadRounds(
      rig,
      pages,
      {
        rounds: ROUNDS,
        warmUp: WARM_UP_ROUNDS,
        cpuSlowdown: 1,
      },
      tabAt,
    );
    log(
      `startup: ${PHONE_ROUNDS} loads each of ${phonePages.map(({ name }) => name).join('; ')} ` +
        `at ${PHONE_CPU_SLOWDOWN}× CPU slowdown`,
    );
    const phone = await loadRounds(
      rig,
      phonePages,
      {
        rounds: PHONE_ROUNDS,
        warmUp: PHONE_WARM_UP_ROUNDS,
        cpuSlowdown: PHONE_CPU_SLOWDOWN,
      },
      tabAt,
    );
    return startupResult(runs, phone);
  } finally {
    rig.demo.reset();
  }
}

/** The rows and notes from the loads at 1× and under a phone's CPU. */
export function startupResult(runs: Runs, phone: Runs): BenchResult {
  const [base] = LEAGUE_SIZES;
  const largest = LEAGUE_SIZES[LEAGUE_SIZES.length - 1];
  const rows = [
    ...startUpRows(runs),
    ...scaleRows(runs, ''),
    ...scaleRows(phone, `, ${PHONE_CPU_SLOWDOWN}× CPU slowdown`),
    ...tapRows(runs, TAPS.fixturesAnswer, 'as the fixtures answer comes in', ''),
    ...tapRows(
      phone,
      TAPS.teamRow,
      'as the first team row shows',
      `, ${PHONE_CPU_SLOWDOWN}× CPU slowdown`,
    ),
  ];
  const notes: string[] = [];
  if (phone.has('blank')) {
    rows.push(mainThreadRow(phone));
  }
  const of = (name: string, key: string) => valuesOf(runs, name, key);
  const phases = (name: string) =>
    `entry script arrived ${median(of(name, 'entryScriptLoaded')).toFixed(0)} ms, every script ` +
    `${median(of(name, 'scriptsLoaded')).toFixed(0)} ms, standings requested ` +
    `${median(of(name, 'standingsRequested')).toFixed(0)} ms, its answer complete ` +
    `${median(of(name, 'standingsResponseEnd')).toFixed(0)} ms, first row painted ` +
    `${median(of(name, 'teamRow')).toFixed(0)} ms`;
  notes.push(
    `startup, medians since navigation: app: ${phases(appAt(base))}; floor: ${phases('floor')}.`,
  );
  for (const [label, loads] of [
    ['', runs],
    [`${PHONE_CPU_SLOWDOWN}× CPU slowdown, `, phone],
  ] as const) {
    const large = loads.get(appAt(largest))!;
    const fixturesFirst = large.filter((load) => load.fixturesResponseEnd < load.teamRow).length;
    notes.push(
      `startup, ${label}${count(largest)} fixtures: the fixtures answer was complete before the ` +
        `first team row was painted in ${fixturesFirst} of ${large.length} loads; medians: ` +
        `fixtures answer ${median(large.map((l) => l.fixturesResponseEnd)).toFixed(0)} ms, first ` +
        `team row ${median(large.map((l) => l.teamRow)).toFixed(0)} ms, first Fixtures section ` +
        `${median(large.map((l) => l.fixtureSection)).toFixed(0)} ms.`,
    );
  }
  for (const [label, loads, fixtures] of [
    ['', runs, TAPS.fixturesAnswer],
    [`${PHONE_CPU_SLOWDOWN}× CPU slowdown, `, phone, TAPS.teamRow],
  ] as const) {
    const taps = loads.get(tapAt(fixtures))!;
    const after = median(taps.map((t) => t.tapAfterRow));
    notes.push(
      `startup, ${label}${count(fixtures)} fixtures, Fixtures tab tapped a median ` +
        `${Math.abs(after).toFixed(0)} ms ${after < 0 ? 'before' : 'after'} the first team row ` +
        `was painted: the Fixtures page stood in view ` +
        `${median(taps.map((t) => t.tapToArrived)).toFixed(0)} ms after the touch (the glide ` +
        'included).',
    );
  }
  return { rows, notes };
}

const FLOOR = 'static page (bench/floor)';

function startUpRows(runs: Runs): BenchRow[] {
  const app = appAt(LEAGUE_SIZES[0]);
  const of = (name: string, key: string) => valuesOf(runs, name, key);
  const rows: BenchRow[] = (
    [
      ['teamRow', 'first team row painted'],
      ['fixtureSection', 'first fixture section painted (off-screen page)'],
    ] as const
  ).map(([key, figure]) => ({
    bench: 'startup',
    figure: `${figure}: ${app}`,
    value: describeTimes(of(app, key)),
    floor: FLOOR,
    floorValue: describeTimes(of('floor', key)),
    ratio: median(of(app, key)) / median(of('floor', key)),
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

/** The bigger leagues' first team row and first Fixtures section against the default's. */
function scaleRows(runs: Runs, slowdown: string): BenchRow[] {
  const [base, ...bigger] = LEAGUE_SIZES;
  const largest = LEAGUE_SIZES[LEAGUE_SIZES.length - 1];
  const rows: BenchRow[] = [];
  for (const [key, figure] of [
    ['teamRow', 'first team row painted'],
    ['fixtureSection', 'first fixture section painted (off-screen page)'],
  ] as const) {
    const floor = valuesOf(runs, appAt(base), key);
    for (const fixtures of bigger) {
      if (!runs.has(appAt(fixtures))) continue;
      const values = valuesOf(runs, appAt(fixtures), key);
      rows.push({
        bench: 'startup',
        figure: `${figure}${slowdown}: ${appAt(fixtures)}`,
        value: describeTimes(values),
        floor: appAt(base),
        floorValue: describeTimes(floor),
        ratio: median(values) / median(floor),
        // The table must not wait for a big league's fixtures; the fixtures' own section is
        // shown beside it, as it cannot come before the whole answer is read.
        limit: key === 'teamRow' && fixtures === largest ? AT_SCALE_LIMIT : null,
      });
    }
  }
  return rows;
}

/** A tap on the Fixtures tab, to the pages moving on the screen. */
function tapRows(runs: Runs, fixtures: number, when: string, slowdown: string): BenchRow[] {
  const taps = valuesOf(runs, tapAt(fixtures), 'tapToMoving');
  return [
    {
      bench: 'startup',
      figure: `tab tap ${when} → pages switching, painted${slowdown}: ${appAt(fixtures)}`,
      value: describeTimes(taps),
      floor: 'budget of a tap answered at once',
      floorValue: `${TAP_BUDGET_MS} ms`,
      ratio: median(taps) / TAP_BUDGET_MS,
      limit: 1,
    },
  ];
}

/** Under a phone's CPU: the main thread's work until both pages are drawn, against the blank app's. */
function mainThreadRow(runs: Runs): BenchRow {
  const app = appAt(LEAGUE_SIZES[0]);
  const of = (name: string) => valuesOf(runs, name, 'work');
  return {
    bench: 'startup',
    figure: `main-thread work until both pages are drawn, ${PHONE_CPU_SLOWDOWN}× CPU slowdown: ${app}`,
    value: describeTimes(of(app)),
    floor: 'blank Expo app, until its text is drawn',
    floorValue: describeTimes(of('blank')),
    ratio: median(of(app)) / median(of('blank')),
    limit: MAIN_THREAD_LIMIT,
  };
}
