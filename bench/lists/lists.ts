// Lists benchmark: the recycling lists that React Native users pick over FlatList, drawing
// the same fixture sections beside the list floor (bench/floor/flatList, one react-native-web
// FlatList with the app's list window), each a blank Expo app of its own (listPages.ts), fed
// the same document by the same demo backend, at 390 × 844 under a 4× CPU slowdown (CDP
// Emulation.setCPUThrottlingRate) as on a mid-range phone.
//
// Each library is measured in two shapes (pages/fixtures.tsx): "rows", one entry per header
// and per row with the headers pinned by the list's own stickyHeaderIndices, and "sections",
// one entry per section with its header sticky inside it, as the floor draws them.
//
// Per round, size and page, in a fresh phone context, in an order rotated each round:
// - once the first section is drawn and the page has been still for a second: DOM elements,
//   and the JS heap after a full collection;
// - whether a pinned header is pushed out: the list scrolled so that the next header stands
//   25 px below the top; pushed out when the pinned header ends where that one starts;
// - at 4× CPU: a wheel scroll of 20,000 px in steps of 100 px, one step per frame, turning
//   back at either end of the list: frames dropped and the 95th-percentile frame;
// - then fast wheel runs of 3,000 px in steps of 300 px a frame, each looked at frame by
//   frame for a strip of the list where no row or header is drawn.
// The bundle: every JavaScript file of each export, gzipped at level 9.

import type { Page } from 'playwright-core';

import { DEMO_TOKEN } from '../../server/demoServer';
import { launchChromium, newPhoneContext, requireChromium } from '../../tooling/web/browser';
import { startStaticServer, type StaticServer } from '../../tooling/web/staticServer';
import { FIXTURES_LIST_WINDOW } from '../../src/home/pages/FixturesList/listWindow';
import { bundleSize, type BlankExport } from '../size';
import { droppedRatio, droppedShare, percent } from '../support/droppedFrames';
import { testIdSelector } from '../support/paintWatch';
import type { BenchResult, BenchRow } from '../support/report';
import { median, quantile, rotatedOrder } from '../support/stats';
import { startBenchBackend } from '../support/webRig';
import { scrollPlace, startFrameWatch, stopFrameWatch, type FrameStats } from './frames';
import {
  exportListPage,
  FLASH_LIST,
  FLAT_LIST,
  LEGEND_LIST,
  packageVersion,
  type ListPage,
} from './listPages';

const SIZES = [380, 38_000];
const ROUNDS = 3;
const CPU_SLOWDOWN = 4;
const PAGE_TIMEOUT_MS = 120_000;
const WHEEL_DISTANCE = 20_000;
const WHEEL_STEP = 100;
const FAST_RUNS = 5;
const FAST_DISTANCE = 3_000;
const FAST_STEP = 300;
const LIST = testIdSelector('fixtures-list');
const FIRST_HEADER = testIdSelector('fixture-header-0');
/** Where the next header stands below the list's top when the push-out is looked at. */
const PUSH_PROBE_PX = 25;

type Shape = 'rows' | 'sections';

/** One list as measured: a page and the shape it is asked for. */
interface Contestant {
  page: ListPage;
  shape: Shape | null;
  label: string;
  url: string;
}

interface Run {
  domNodes: number;
  heapBytes: number;
  pinned: boolean;
  pushedOut: boolean;
  wheel: FrameStats;
  fast: FrameStats[];
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function listBox(page: Page) {
  const box = await page.locator(LIST).boundingBox();
  if (box === null) throw new Error('The fixtures list is not on the screen');
  return box;
}

/**
 * Wheels `distance` px in steps of `step` px, one step a frame, turning back near either end
 * of the list (checked every 10 steps).
 */
async function wheelFor(page: Page, distance: number, step: number): Promise<void> {
  const started = Date.now();
  const steps = Math.round(distance / step);
  let direction = 1;
  for (let i = 1; i <= steps; i++) {
    if (i % 10 === 1) {
      const { top, max } = await scrollPlace(page);
      if (direction > 0 && top >= max - 10 * step) direction = -1;
      else if (direction < 0 && top <= 10 * step) direction = 1;
    }
    await page.mouse.wheel(0, direction * step);
    await pause(started + i * 16 - Date.now());
  }
  await pause(300);
}

/** The tops and bottoms of the elements of a test id, in the viewport. */
function boxesOf(page: Page, testId: string): Promise<{ top: number; bottom: number }[]> {
  return page.evaluate(
    (selector) =>
      Array.from(document.querySelectorAll(selector)).map((element) => {
        const box = element.getBoundingClientRect();
        return { top: box.top, bottom: box.bottom };
      }),
    testIdSelector(testId),
  );
}

/**
 * Scrolls the list so that header 1 stands just below its top, and says whether header 0 is
 * still pinned (drawn at the top) and whether it is pushed out (ends where header 1 starts).
 */
async function probePushOut(page: Page): Promise<{ pinned: boolean; pushedOut: boolean }> {
  const list = await listBox(page);
  const [next] = await boxesOf(page, 'fixture-header-1');
  if (next === undefined) throw new Error('No second section header is drawn');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await page.mouse.wheel(0, next.top - list.y - PUSH_PROBE_PX);
  await page.waitForTimeout(600);
  const [after] = await boxesOf(page, 'fixture-header-1');
  const first = await boxesOf(page, 'fixture-header-0');
  // The header drawn over the top of the list, when there is one.
  const drawn = first.filter((box) => box.bottom > list.y + 1 && box.top < list.y + 50);
  const pinned = drawn.length > 0;
  const pushedOut = drawn.some((box) => Math.abs(box.bottom - after.top) <= 1);
  await page.mouse.wheel(0, -(next.top - list.y));
  await page.waitForTimeout(300);
  return { pinned, pushedOut };
}

async function runOnce(browser: import('playwright-core').Browser, url: string): Promise<Run> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { timeout: PAGE_TIMEOUT_MS });
    await page.locator(FIRST_HEADER).first().waitFor({ timeout: PAGE_TIMEOUT_MS });
    await page.waitForTimeout(1_000);
    const session = await context.newCDPSession(page);
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    await session.send('Runtime.discardConsoleEntries');
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    const { pinned, pushedOut } = await probePushOut(page);

    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const list = await listBox(page);
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await startFrameWatch(page, LIST, false);
    await wheelFor(page, WHEEL_DISTANCE, WHEEL_STEP);
    const wheel = await stopFrameWatch(page);
    const fast: FrameStats[] = [];
    for (let run = 0; run < FAST_RUNS; run++) {
      await startFrameWatch(page, LIST, true);
      await wheelFor(page, FAST_DISTANCE, FAST_STEP);
      fast.push(await stopFrameWatch(page));
    }
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await session.detach();
    return { domNodes, heapBytes: usedSize, pinned, pushedOut, wheel, fast };
  } finally {
    await context.close();
  }
}

const ms = (values: number[]) =>
  `${median(values).toFixed(0)} ms (IQR ${quantile(values, 0.25).toFixed(0)}–` +
  `${quantile(values, 0.75).toFixed(0)}, n=${values.length})`;
const count = (values: number[]) => `${median(values).toFixed(0)} (n=${values.length})`;
const mib = (values: number[]) =>
  `${(median(values) / 1024 / 1024).toFixed(1)} MiB (n=${values.length})`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function blankText(runs: Run[]): string {
  const fast = runs.flatMap((run) => run.fast);
  const blank = fast.filter((stats) => stats.blankFrames > 0).length;
  const worst = Math.max(0, ...fast.map((stats) => stats.worstBlank));
  return (
    `${blank}/${fast.length} runs` + (blank > 0 ? ` (up to ${(worst * 100).toFixed(0)} %)` : '')
  );
}

const blankRuns = (runs: Run[]) =>
  runs.flatMap((run) => run.fast).filter((stats) => stats.blankFrames > 0).length;

function pushText(runs: Run[]): string {
  if (runs.every((run) => run.pushedOut)) return 'pinned, pushed out';
  if (runs.every((run) => run.pinned)) return 'pinned, drawn over by the next';
  return `pinned in ${runs.filter((run) => run.pinned).length}/${runs.length}, pushed out in ${runs.filter((run) => run.pushedOut).length}/${runs.length}`;
}

export async function benchLists(log: (line: string) => void = console.log): Promise<BenchResult> {
  const chromium = requireChromium();
  const pages = [FLAT_LIST, FLASH_LIST, LEGEND_LIST];
  const demo = await startBenchBackend();
  const exports: BlankExport[] = [];
  const servers: StaticServer[] = [];
  try {
    log(`lists: exporting ${pages.map((page) => page.label).join(', ')}`);
    exports.push(...(await Promise.all(pages.map((page) => exportListPage(page)))));
    for (const exported of exports)
      servers.push(await startStaticServer({ '/': exported.distDir }));
    const query = (shape: Shape | null) =>
      new URLSearchParams({
        api: demo.url,
        token: DEMO_TOKEN,
        initialNumToRender: String(FIXTURES_LIST_WINDOW.initialNumToRender),
        windowSize: String(FIXTURES_LIST_WINDOW.windowSize),
        ...(shape === null ? {} : { shape }),
      });
    const contestants: Contestant[] = pages.flatMap((page, i) =>
      (page.appFile === null ? [null] : (['rows', 'sections'] as const)).map((shape) => ({
        page,
        shape,
        label: shape === null ? page.label : `${page.label} ${shape}`,
        url: `${servers[i].url}?${query(shape)}`,
      })),
    );

    const rows: BenchRow[] = [];
    const notes: string[] = [
      `lists: each figure per list and number of fixtures, at ${CPU_SLOWDOWN}× CPU; wheel: ` +
        `${WHEEL_DISTANCE.toLocaleString('en-US')} px in ${WHEEL_STEP} px steps a frame; fast ` +
        `wheels: ${FAST_RUNS} a round of ${FAST_DISTANCE.toLocaleString('en-US')} px in ` +
        `${FAST_STEP} px steps a frame; DOM elements and JS heap (after a full collection) once ` +
        'the first section is drawn; "rows": headers pinned by the list\'s stickyHeaderIndices, ' +
        '"sections": one entry per section, its header sticky inside it.',
    ];
    const floor = contestants[0];
    const browser = await launchChromium(chromium);
    try {
      for (const size of SIZES) {
        demo.reset();
        demo.setLeague({ fixtures: size });
        const sizeText = size.toLocaleString('en-US');
        const label = `${sizeText} fixtures`;
        log(
          `lists: ${label}, ${ROUNDS} rounds of ${contestants.length} lists at ${CPU_SLOWDOWN}× CPU`,
        );
        const runs = contestants.map((): Run[] => []);
        for (let round = 0; round < ROUNDS; round++) {
          for (const i of rotatedOrder(contestants.length, round)) {
            runs[i].push(await runOnce(browser, contestants[i].url));
          }
        }
        const base = runs[0];
        for (let i = 1; i < contestants.length; i++) {
          const own = runs[i];
          const figure = (what: string) => `${contestants[i].label}, ${sizeText}: ${what}`;
          const row = (
            what: string,
            value: string,
            floorValue: string,
            ratio: number,
          ): BenchRow => ({
            bench: 'lists',
            figure: figure(what),
            value,
            floor: floor.label,
            floorValue,
            ratio,
            limit: null,
          });
          const wheel = (r: Run[]) => r.map((run) => run.wheel);
          const of = (r: Run[], pick: (run: Run) => number) => r.map(pick);
          rows.push(
            row(
              'wheel, dropped frames',
              percent(wheel(own).map(droppedShare)),
              percent(wheel(base).map(droppedShare)),
              droppedRatio(wheel(own), wheel(base)),
            ),
            row(
              'wheel, p95 frame',
              ms(of(own, (run) => run.wheel.p95)),
              ms(of(base, (run) => run.wheel.p95)),
              median(of(own, (run) => run.wheel.p95)) / median(of(base, (run) => run.wheel.p95)),
            ),
            row(
              'fast wheels with a blank strip',
              blankText(own),
              blankText(base),
              blankRuns(base) === 0 ? NaN : blankRuns(own) / blankRuns(base),
            ),
            row(
              'DOM elements at load',
              count(of(own, (run) => run.domNodes)),
              count(of(base, (run) => run.domNodes)),
              median(of(own, (run) => run.domNodes)) / median(of(base, (run) => run.domNodes)),
            ),
            row(
              'JS heap at load',
              mib(of(own, (run) => run.heapBytes)),
              mib(of(base, (run) => run.heapBytes)),
              median(of(own, (run) => run.heapBytes)) / median(of(base, (run) => run.heapBytes)),
            ),
          );
        }
        notes.push(
          `lists, ${label}: ` +
            contestants
              .map(
                (contestant, i) =>
                  `${contestant.label}: headers ${pushText(runs[i])}, the wheel moved the list ` +
                  `${median(runs[i].map((run) => run.wheel.moved)).toFixed(0)} px`,
              )
              .join('; ') +
            '.',
        );
      }
    } finally {
      await browser.close();
    }

    const sizes = await Promise.all(exports.map((exported) => bundleSize(exported.distDir)));
    for (let i = 1; i < pages.length; i++) {
      rows.push({
        bench: 'lists',
        figure: `${pages[i].label}: web JS, gzip -9`,
        value: kib(sizes[i].gzip),
        floor: floor.label,
        floorValue: kib(sizes[0].gzip),
        ratio: sizes[i].gzip / sizes[0].gzip,
        limit: null,
      });
    }
    const versions = await Promise.all(pages.map((page) => packageVersion(page.packageName)));
    notes.push(
      `lists: ${pages.map((page, i) => `${page.packageName} ${versions[i]}`).join(', ')}; ` +
        'each page is the blank Expo app holding one list.',
    );
    return { rows, notes };
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    await Promise.all(exports.map((exported) => exported.remove()));
    await demo.close();
  }
}

if (require.main === module) {
  benchLists().then(
    (result) => console.log(JSON.stringify(result, null, 2)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
