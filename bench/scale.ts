// Scale benchmark: the app's Fixtures page with 380, 3,800 and 38,000 fixtures from the demo
// backend. The time from the answer to the first paint is held against the page engine's own
// JSON.parse of the same body, in the same page; the heap against the 380 case.
//
// Method, chosen to isolate what the list costs: the backend holds the fixtures answer back
// (HOLD_MS) while the standings arrive at once, so the table is drawn and the Fixtures tab is
// switched to before the fixtures arrive. The time runs from the fixtures answer's last byte
// (resource timing responseEnd of the games/ request) to the first fixture section header
// painted on the now visible page: reading the body, the trace lines, JSON reading, the
// records, the sections and the first render of the list. The heap is the page's JS heap
// (CDP Runtime.getHeapUsage) after a full collection (HeapProfiler.collectGarbage), with the
// console entries that the attached inspector keeps alive dropped first, as no inspector is
// attached on a user's device.

import { DEMO_TOKEN } from '../server/demoServer';
import { newPhoneContext } from '../tooling/web/browser';
import {
  consoleMarks,
  paintMarks,
  testIdSelector,
  watchConsole,
  watchPaints,
  type ConsoleMark,
} from './support/paintWatch';
import type { BenchResult, BenchRow } from './support/report';
import { describeTimes, median } from './support/stats';
import type { WebRig } from './support/webRig';

const SIZES = [380, 3_800, 38_000];
const ROUNDS = 5;
const HOLD_MS = 1_500;
const PAGE_TIMEOUT_MS = 60_000;
/** At 38,000 fixtures: answer to first paint, less console.log, at most this × JSON.parse. */
const TIME_LESS_LOGGING_LIMIT = 2;
/** At 38,000 fixtures: answer to first paint at most this × the time at 380. */
const TIME_AT_SCALE_LIMIT = 2;
const HEAP_LIMIT = 30;
const PARSE_READS = 3;

interface ScaleRun {
  /** Fixtures answer complete to first section painted. */
  time: number;
  heapBytes: number;
  /** The tab had been switched before the fixtures arrived. */
  switchedFirst: boolean;
  /** Fixtures answer complete to its first trace line (the body has been read). */
  bodyRead: number;
  /** Fixtures answer complete to the "Round: " line (read into records). */
  decoded: number;
  /** Time spent inside console.log while the fixtures were handled. */
  logging: number;
  /** The page's own JSON.parse of the same body, after the load. */
  parse: number;
}

function sinceResponse(marks: ConsoleMark[], responseEnd: number, prefix: string): number {
  const mark = marks.find((m) => m.started >= responseEnd && m.head.startsWith(prefix));
  return mark === undefined ? NaN : mark.ended - responseEnd;
}

async function loadOnce(rig: WebRig): Promise<ScaleRun> {
  const context = await newPhoneContext(rig.browser);
  try {
    const page = await context.newPage();
    await watchConsole(page);
    await watchPaints(page, {
      teamRow: testIdSelector('team-row-0'),
      fixtureSection: testIdSelector('fixture-header-0'),
    });
    await page.goto(rig.appUrl, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
    await paintMarks(page, ['teamRow'], PAGE_TIMEOUT_MS);
    await page.getByRole('tab', { name: 'Fixtures' }).click();
    // Let the page slide in before the fixtures arrive.
    await page.waitForTimeout(400);
    const switchedAt = await page.evaluate(() => performance.now());
    const marks = await paintMarks(page, ['fixtureSection'], PAGE_TIMEOUT_MS);
    const responseEnd = await page.evaluate(
      (url) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name === url)
          .map((entry) => (entry as PerformanceResourceTiming).responseEnd)[0],
      `${rig.demo.url}games/`,
    );
    const lines = await consoleMarks(page);

    const session = await context.newCDPSession(page);
    await session.send('Runtime.discardConsoleEntries');
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    await session.detach();

    const parse = await page.evaluate(
      async ({ url, token, reads }) => {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `App ${token}` },
          body: '',
        });
        const text = await response.text();
        const times: number[] = [];
        for (let i = 0; i < reads; i++) {
          const started = performance.now();
          JSON.parse(text);
          times.push(performance.now() - started);
        }
        return times.sort((a, b) => a - b)[reads >> 1];
      },
      { url: `${rig.demo.url}games/`, token: DEMO_TOKEN, reads: PARSE_READS },
    );

    const painted = marks.fixtureSection.painted;
    const logging = lines
      .filter((m) => m.started >= responseEnd && m.ended <= painted)
      .reduce((sum, m) => sum + (m.ended - m.started), 0);
    return {
      time: painted - responseEnd,
      heapBytes: usedSize,
      switchedFirst: switchedAt < responseEnd,
      bodyRead: sinceResponse(lines, responseEnd, 'Status Code:'),
      decoded: sinceResponse(lines, responseEnd, 'Round: '),
      logging,
      parse,
    };
  } finally {
    await context.close();
  }
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

export async function benchScale(
  rig: WebRig,
  log: (line: string) => void = console.log,
): Promise<BenchResult> {
  const runs = new Map<number, ScaleRun[]>();
  try {
    for (const size of SIZES) {
      rig.demo.reset();
      rig.demo.setLeague({ fixtures: size });
      rig.demo.setFaults({ fixtures: { delayHeadersMs: HOLD_MS } });
      log(`scale: ${size.toLocaleString('en-US')} fixtures, 1 warm-up and ${ROUNDS} timed loads`);
      // The warm-up also has the backend build and keep the document.
      await loadOnce(rig);
      const sizeRuns: ScaleRun[] = [];
      for (let round = 0; round < ROUNDS; round++) sizeRuns.push(await loadOnce(rig));
      runs.set(size, sizeRuns);
    }
  } finally {
    rig.demo.reset();
  }

  const of = (size: number, key: keyof ScaleRun) => runs.get(size)!.map((run) => Number(run[key]));
  const base = SIZES[0];
  const rows: BenchRow[] = [];
  const notes: string[] = [];
  for (const size of SIZES) {
    const label = `${size.toLocaleString('en-US')} fixtures`;
    // The trace prints the whole body; with DevTools attached, as here, the browser also
    // serialises each printed line for the inspector, which no user's browser does.
    const lessLogging = runs.get(size)!.map((run) => run.time - run.logging);
    rows.push({
      bench: 'scale',
      figure: `${label}: answer → first Fixtures paint, less the time inside console.log`,
      value: describeTimes(lessLogging),
      floor: "the page's JSON.parse of the body",
      floorValue: describeTimes(of(size, 'parse')),
      ratio: median(lessLogging) / median(of(size, 'parse')),
      limit: size === 38_000 ? TIME_LESS_LOGGING_LIMIT : null,
    });
  }
  const baseLabel = `${base.toLocaleString('en-US')} fixtures`;
  for (const size of SIZES.slice(1)) {
    const label = `${size.toLocaleString('en-US')} fixtures`;
    rows.push({
      bench: 'scale',
      figure: `${label}: answer → first Fixtures paint`,
      value: describeTimes(of(size, 'time')),
      floor: baseLabel,
      floorValue: describeTimes(of(base, 'time')),
      ratio: median(of(size, 'time')) / median(of(base, 'time')),
      limit: size === 38_000 ? TIME_AT_SCALE_LIMIT : null,
    });
  }
  for (const size of SIZES.slice(1)) {
    const label = `${size.toLocaleString('en-US')} fixtures`;
    rows.push({
      bench: 'scale',
      figure: `${label}: JS heap after`,
      value: `${mib(median(of(size, 'heapBytes')))} (n=${ROUNDS})`,
      floor: baseLabel,
      floorValue: `${mib(median(of(base, 'heapBytes')))} (n=${ROUNDS})`,
      ratio: median(of(size, 'heapBytes')) / median(of(base, 'heapBytes')),
      limit: size === 38_000 ? HEAP_LIMIT : null,
    });
  }
  for (const size of SIZES) {
    const late = runs.get(size)!.filter((run) => !run.switchedFirst).length;
    notes.push(
      `scale, ${size.toLocaleString('en-US')} fixtures, medians after the answer's last byte: ` +
        `body read and first trace line ${median(of(size, 'bodyRead')).toFixed(0)} ms, ` +
        `records read ("Round: " line) ${median(of(size, 'decoded')).toFixed(0)} ms, ` +
        `first section painted ${median(of(size, 'time')).toFixed(0)} ms; ` +
        `${median(of(size, 'logging')).toFixed(0)} ms of it inside console.log` +
        (late > 0 ? `; in ${late} run(s) the tab switch was not done before the answer` : '') +
        '.',
    );
  }
  return { rows, notes };
}
