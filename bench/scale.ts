// Scale benchmark: the app's Fixtures page with 380, 3,800 and 38,000 fixtures from the demo
// backend. The time from the answer to the first paint is held against what the page must do
// with the body at the least, in the same page: the engine's own JSON.parse of it and the
// console.log of its Body line; the heap against the 380 case.
//
// Method, chosen to isolate what the list costs: the backend holds the fixtures answer back
// (HOLD_MS) while the standings arrive at once, so the table is drawn and the Fixtures tab is
// switched to before the fixtures arrive. The time runs from the fixtures answer's last byte
// (resource timing responseEnd of the games/ request) to the first fixture section header
// painted on the now visible page: reading the body, the trace lines, JSON reading, the
// records, the sections and the first render of the list. The page runs in a Chromium driven
// by CDP alone (support/bareChromium.ts), with no console listener attached, as on a user's
// device: there console.log of a long line still costs its formatting, but nothing serialises
// it for an inspector. The heap is the page's JS heap (CDP Runtime.getHeapUsage) after a full
// collection (HeapProfiler.collectGarbage), with the console entries dropped first.

import { DEMO_TOKEN } from '../server/demoServer';
import { requireChromium } from '../tooling/web/browser';
import { launchBareChromium, type BareChromium, type BarePage } from './support/bareChromium';
import {
  CONSOLE_WATCH_SCRIPT,
  paintWatchScript,
  testIdSelector,
  type ConsoleMark,
  type PaintMarks,
} from './support/paintWatch';
import type { BenchResult, BenchRow } from './support/report';
import { describeTimes, median } from './support/stats';
import type { WebRig } from './support/webRig';

const SIZES = [380, 3_800, 38_000];
const ROUNDS = 5;
const HOLD_MS = 1_500;
const PAGE_TIMEOUT_MS = 60_000;
/** At 38,000 fixtures: answer to first paint at most this × JSON.parse and console.log of the body. */
export const TIME_LIMIT = 2;
const HEAP_LIMIT = 30;
const FLOOR_READS = 3;

export interface ScaleRun {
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
  /** The page's console.log of the body's "Body: " line, after the load. */
  log: number;
}

function sinceResponse(marks: ConsoleMark[], responseEnd: number, prefix: string): number {
  const mark = marks.find((m) => m.started >= responseEnd && m.head.startsWith(prefix));
  return mark === undefined ? NaN : mark.ended - responseEnd;
}

/** Taps a tab by its label, as a finger would. */
async function tapTab(page: BarePage, label: string): Promise<void> {
  const at = await page.evaluate<{ x: number; y: number } | null>(`(() => {
    const tab = Array.from(document.querySelectorAll('[role="tab"]'))
      .find((node) => node.textContent === ${JSON.stringify(label)});
    if (tab === undefined) return null;
    const box = tab.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  })()`);
  if (at === null) throw new Error(`No tab "${label}"`);
  await page.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: at.x, y: at.y, id: 1 }],
  });
  await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const painted = (name: string) =>
  `(() => { const m = window.__paintMarks?.[${JSON.stringify(name)}];
    return m?.painted === undefined ? null : window.__paintMarks; })()`;

/** The least the page must do with the body: JSON.parse of it and console.log of its line. */
const FLOOR_SCRIPT = (url: string, reads: number) => `(async () => {
  const response = await fetch(${JSON.stringify(url)}, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'App ${DEMO_TOKEN}' },
    body: '',
  });
  const text = await response.text();
  const line = 'Body: ' + text;
  const parse = [];
  const log = [];
  for (let i = 0; i < ${reads}; i++) {
    let started = performance.now();
    JSON.parse(text);
    parse.push(performance.now() - started);
    started = performance.now();
    console.log(line);
    log.push(performance.now() - started);
  }
  const middle = (times) => times.sort((a, b) => a - b)[times.length >> 1];
  return { parse: middle(parse), log: middle(log) };
})()`;

async function loadOnce(rig: WebRig, chromium: BareChromium): Promise<ScaleRun> {
  const page = await chromium.newPage();
  try {
    const selectors = {
      teamRow: testIdSelector('team-row-0'),
      fixtureSection: testIdSelector('fixture-header-0'),
    };
    await page.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `${CONSOLE_WATCH_SCRIPT}\n${paintWatchScript(selectors)}`,
    });
    await page.send('Page.navigate', { url: rig.appUrl });
    await page.waitFor(painted('teamRow'), PAGE_TIMEOUT_MS);
    await tapTab(page, 'Fixtures');
    // Let the page slide in before the fixtures arrive.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const switchedAt = await page.evaluate<number>('performance.now()');
    const marks = await page.waitFor<PaintMarks>(painted('fixtureSection'), PAGE_TIMEOUT_MS);
    const responseEnd = await page.evaluate<number>(
      `performance.getEntriesByType('resource')
        .filter((entry) => entry.name === ${JSON.stringify(`${rig.demo.url}games/`)})
        .map((entry) => entry.responseEnd)[0]`,
    );
    const lines = await page.evaluate<ConsoleMark[]>('window.__consoleMarks ?? []');

    await page.send('Runtime.discardConsoleEntries');
    await page.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await page.send('Runtime.getHeapUsage')) as { usedSize: number };

    const floor = await page.evaluate<{ parse: number; log: number }>(
      FLOOR_SCRIPT(`${rig.demo.url}games/`, FLOOR_READS),
    );
    const paintedAt = marks.fixtureSection.painted;
    const logging = lines
      .filter((m) => m.started >= responseEnd && m.ended <= paintedAt)
      .reduce((sum, m) => sum + (m.ended - m.started), 0);
    return {
      time: paintedAt - responseEnd,
      heapBytes: usedSize,
      switchedFirst: switchedAt < responseEnd,
      bodyRead: sinceResponse(lines, responseEnd, 'Status Code:'),
      decoded: sinceResponse(lines, responseEnd, 'Round: '),
      logging,
      parse: floor.parse,
      log: floor.log,
    };
  } finally {
    await page.close();
  }
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

export async function benchScale(
  rig: WebRig,
  log: (line: string) => void = console.log,
): Promise<BenchResult> {
  const runs = new Map<number, ScaleRun[]>();
  const chromium = await launchBareChromium(requireChromium());
  try {
    for (const size of SIZES) {
      rig.demo.reset();
      rig.demo.setLeague({ fixtures: size });
      rig.demo.setFaults({ fixtures: { delayHeadersMs: HOLD_MS } });
      log(`scale: ${size.toLocaleString('en-US')} fixtures, 1 warm-up and ${ROUNDS} timed loads`);
      // The warm-up also has the backend build and keep the document.
      await loadOnce(rig, chromium);
      const sizeRuns: ScaleRun[] = [];
      for (let round = 0; round < ROUNDS; round++) sizeRuns.push(await loadOnce(rig, chromium));
      runs.set(size, sizeRuns);
    }
  } finally {
    rig.demo.reset();
    await chromium.close();
  }
  return scaleResult(runs);
}

/** The rows and notes from each size's loads. */
export function scaleResult(runs: Map<number, ScaleRun[]>): BenchResult {
  const of = (size: number, key: keyof ScaleRun) => runs.get(size)!.map((run) => Number(run[key]));
  const base = SIZES[0];
  const rows: BenchRow[] = [];
  const notes: string[] = [];
  for (const size of SIZES) {
    const label = `${size.toLocaleString('en-US')} fixtures`;
    const floor = runs.get(size)!.map((run) => run.parse + run.log);
    rows.push({
      bench: 'scale',
      figure: `${label}: answer → first Fixtures paint`,
      value: describeTimes(of(size, 'time')),
      floor: "the page's JSON.parse of the body and console.log of its Body line",
      floorValue: describeTimes(floor),
      ratio: median(of(size, 'time')) / median(floor),
      limit: size === 38_000 ? TIME_LIMIT : null,
    });
    // What the rest costs, beside: the console.log of the trace lines is the same for any app.
    const lessLogging = runs.get(size)!.map((run) => run.time - run.logging);
    rows.push({
      bench: 'scale',
      figure: `${label}: answer → first Fixtures paint, less the time inside console.log`,
      value: describeTimes(lessLogging),
      floor: "the page's JSON.parse of the body",
      floorValue: describeTimes(of(size, 'parse')),
      ratio: median(lessLogging) / median(of(size, 'parse')),
      limit: null,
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
      // Shown without a target: the Body line's console.log alone at 38,000 fixtures takes
      // about ten times the whole 380-fixture case, so no app could meet one; the target is
      // the row against what the page must do with the body.
      limit: null,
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
        `${median(of(size, 'logging')).toFixed(0)} ms of it inside console.log (the Body line ` +
        `alone, logged again after the load: ${median(of(size, 'log')).toFixed(0)} ms)` +
        (late > 0 ? `; in ${late} run(s) the tab switch was not done before the answer` : '') +
        '.',
    );
  }
  return { rows, notes };
}
