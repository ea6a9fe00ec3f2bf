// Memory benchmark: the app and the list floor (bench/floor/flatList, a blank Expo app holding
// one FlatList of the same fixture sections with the app's list window, and beside it, out of
// view, one of the same team rows) load the same standings and fixtures from the same demo
// backend, each in a fresh browser context. Once the list has drawn its
// first section and its node count has stood still for a while, the page's DOM nodes are
// counted (every node, elements and texts, in the whole document and inside the fixtures
// list alone) and its JS heap is read (CDP Runtime.getHeapUsage) after a full
// collection (HeapProfiler.collectGarbage).

import { newPhoneContext } from '../tooling/web/browser';
import { testIdSelector } from './support/paintWatch';
import type { BenchResult, BenchRow } from './support/report';
import { median } from './support/stats';
import type { WebRig } from './support/webRig';

const ROUNDS = 3;
const SIZES = [380, 38_000] as const;
const DOM_LIMIT = 1.5;
const HEAP_LIMITS: Record<(typeof SIZES)[number], number> = { 380: 1.5, 38_000: 2 };
const PAGE_TIMEOUT_MS = 60_000;
/** The list has finished drawing once its node count has stood still this long. */
const STILL_MS = 750;

interface Reading {
  listNodes: number;
  documentNodes: number;
  heapBytes: number;
}

// Counts every node under the element (or the document), in the page.
const COUNT_NODES = `(selector) => {
  const root = selector === null ? document : document.querySelector(selector);
  if (root === null) return 0;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
  let count = 0;
  while (walker.nextNode()) count++;
  return count;
}`;

async function readOnce(rig: WebRig, url: string): Promise<Reading> {
  const context = await newPhoneContext(rig.browser);
  try {
    const tab = await context.newPage();
    await tab.goto(url, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
    await tab.waitForSelector(testIdSelector('fixture-header-0'), {
      state: 'attached',
      timeout: PAGE_TIMEOUT_MS,
    });
    const list = testIdSelector('fixtures-list');
    const count = (selector: string | null) =>
      tab.evaluate(`(${COUNT_NODES})(${JSON.stringify(selector)})`) as Promise<number>;
    let last = -1;
    for (let nodes = await count(null); nodes !== last; nodes = await count(null)) {
      last = nodes;
      await tab.waitForTimeout(STILL_MS);
    }
    const session = await context.newCDPSession(tab);
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return { listNodes: await count(list), documentNodes: await count(null), heapBytes: usedSize };
  } finally {
    await context.close();
  }
}

const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;

export async function benchMemory(
  rig: WebRig,
  log: (line: string) => void = console.log,
): Promise<BenchResult> {
  const floorUrl = rig.flatListUrl;
  if (floorUrl === null) throw new Error('memory: the list floor was not exported');
  const rows: BenchRow[] = [];
  try {
    for (const size of SIZES) {
      rig.demo.reset();
      rig.demo.setLeague({ fixtures: size });
      log(
        `memory: ${size.toLocaleString('en-US')} fixtures, ${ROUNDS} loads each of app, list floor`,
      );
      const app: Reading[] = [];
      const floor: Reading[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const order = round % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
        for (const which of order) {
          if (which === 'app') app.push(await readOnce(rig, rig.appUrl));
          else floor.push(await readOnce(rig, floorUrl));
        }
      }
      const of = (readings: Reading[], key: keyof Reading) => median(readings.map((r) => r[key]));
      const compare = (
        figure: string,
        key: keyof Reading,
        show: (value: number) => string,
        limit: number | null,
      ) =>
        rows.push({
          bench: 'memory',
          figure,
          value: show(of(app, key)),
          floor: 'plain FlatList of the same sections (bench/floor/flatList)',
          floorValue: show(of(floor, key)),
          ratio: of(app, key) / of(floor, key),
          limit,
        });
      const label = `${size.toLocaleString('en-US')} fixtures`;
      if (size === SIZES[0]) {
        // The whole page: both pages on both sides, and the app's app bar and tabs.
        compare(`DOM nodes after load, ${label}: app`, 'documentNodes', String, DOM_LIMIT);
        compare(`the same, inside the Fixtures list alone: app`, 'listNodes', String, null);
      }
      compare(`JS heap after load, ${label}: app`, 'heapBytes', mib, HEAP_LIMITS[size]);
    }
  } finally {
    rig.demo.reset();
  }
  return { rows, notes: [] };
}
