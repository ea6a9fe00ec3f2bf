// Scroll benchmark: the app's Fixtures page beside the list floor (bench/floor/flatList, a
// blank Expo app holding one FlatList of the same sections with the same list window), fed
// the same fixtures document, at 380 and 38,000 fixtures, under a 4× CPU slowdown (CDP
// Emulation.setCPUThrottlingRate) as on a mid-range phone.
//
// Per round and page, in a fresh phone context, once the first section is drawn:
// - pull (app only): a finger pulls the list down from its top, 20 moves of 8 px a frame
//   apart; the longest frame while the finger moves;
// - wheel: 20,000 px down in wheel steps of 100 px, one step per frame; the frames dropped
//   and how far the list got;
// - touch: 5 drags of 600 px up by the browser's own touch gesture; the frames dropped and
//   the longest frame.
// The app's pull is held against the floor's longest frame while scrolling by touch.
//
// Then touch drags with the main thread busy, in a Chromium driven by CDP alone
// (support/bareChromium.ts: no listener of the automation in the page): 10,000 px of drags
// over 2 s, each touch sent by Input.dispatchTouchEvent at its time, fast enough that drawing
// the rows that come into view keeps the main thread busy at 4× CPU; the frames dropped are held
// against the floor's.

import type { CDPSession, Page } from 'playwright-core';

import { newPhoneContext, requireChromium } from '../tooling/web/browser';
import { launchBareChromium, type BareChromium, type BarePage } from './support/bareChromium';
import { startFrameWatch, stopFrameWatch, type FrameStats } from '../tooling/web/frameWatch';
import { droppedRatio, droppedShare, percent } from './support/droppedFrames';
import { testIdSelector } from './support/paintWatch';
import type { BenchResult, BenchRow } from './support/report';
import { median } from './support/stats';
import type { WebRig } from './support/webRig';

const SIZES = [380, 38_000];
const ROUNDS = 3;
const CPU_SLOWDOWN = 4;
const PAGE_TIMEOUT_MS = 120_000;
const WHEEL_DISTANCE = 20_000;
const WHEEL_STEP = 100;
const TOUCH_DRAGS = 5;
const TOUCH_DRAG_PX = 600;
const PULL_MOVES = 20;
const PULL_STEP_PX = 8;
const DROPPED_LIMIT = 1;
const PULL_LIMIT = 1.2;
const LIST = testIdSelector('fixtures-list');
/** Drags fast enough to keep the main thread busy: this far, in this many strokes, this long. */
const BUSY_DRAG_PX = 10_000;
const BUSY_STROKES = 20;
const BUSY_DRAG_MS = 2_000;
const BUSY_MOVES_PER_STROKE = 6;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface PageRun {
  wheel: FrameStats;
  wheelReached: number;
  touch: FrameStats;
  pull: FrameStats | null;
}

async function listCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.locator(LIST).boundingBox();
  if (box === null) throw new Error('The fixtures list is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** How far the list has scrolled. */
function scrolledBy(page: Page): Promise<number> {
  return page.evaluate((selector) => document.querySelector(selector)?.scrollTop ?? 0, LIST);
}

async function pull(page: Page, session: CDPSession): Promise<FrameStats> {
  const box = await page.locator(LIST).boundingBox();
  if (box === null) throw new Error('The fixtures list is not on the screen');
  const at = { x: box.x + box.width / 2, y: box.y + 30 };
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: at.x, y, id: 1 }],
    });
  await touch('touchStart', at.y);
  await startFrameWatch(page, null);
  const started = Date.now();
  for (let move = 1; move <= PULL_MOVES; move++) {
    await touch('touchMove', at.y + move * PULL_STEP_PX);
    await pause(started + move * 16 - Date.now());
  }
  const stats = await stopFrameWatch(page);
  await touch('touchEnd');
  return stats;
}

async function wheel(page: Page): Promise<FrameStats> {
  const centre = await listCentre(page);
  await page.mouse.move(centre.x, centre.y);
  await startFrameWatch(page, null);
  const started = Date.now();
  const steps = WHEEL_DISTANCE / WHEEL_STEP;
  for (let step = 1; step <= steps; step++) {
    await page.mouse.wheel(0, WHEEL_STEP);
    await pause(started + step * 16 - Date.now());
  }
  await pause(300);
  return stopFrameWatch(page);
}

async function touchDrags(page: Page, session: CDPSession): Promise<FrameStats> {
  const centre = await listCentre(page);
  await startFrameWatch(page, null);
  await session.send('Input.synthesizeScrollGesture', {
    x: centre.x,
    y: centre.y + TOUCH_DRAG_PX / 3,
    yDistance: -TOUCH_DRAG_PX,
    gestureSourceType: 'touch',
    speed: 3_000,
    repeatCount: TOUCH_DRAGS - 1,
    repeatDelayMs: 50,
  });
  await pause(300);
  return stopFrameWatch(page);
}

export interface BusyDragRun {
  frames: FrameStats;
  /** How far the list had scrolled when the drags ended. */
  reached: number;
}

/**
 * 10,000 px of drags up the list over 2 s, under the phone's CPU: fast enough that drawing the
 * rows coming into view keeps the main thread busy. Each touch is sent at its time, without
 * waiting for the browser to answer the one before (it answers once the page's main thread has
 * seen it, listener or not), so the finger keeps its pace whatever the page does.
 */
async function busyDrags(page: BarePage): Promise<BusyDragRun> {
  const box = await page.evaluate<{ x: number; top: number; height: number }>(`(() => {
    const box = document.querySelector(${JSON.stringify(LIST)}).getBoundingClientRect();
    return { x: box.x + box.width / 2, top: box.top, height: box.height };
  })()`);
  const stroke = BUSY_DRAG_PX / BUSY_STROKES;
  const startY = box.top + Math.min(box.height - 20, stroke + 60);
  const sent: Promise<unknown>[] = [];
  const touch = (type: string, y?: number) =>
    sent.push(
      page.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: box.x, y, id: 1 }],
      }),
    );
  await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await startFrameWatch(page, null);
  const started = performance.now();
  const strokeMs = BUSY_DRAG_MS / BUSY_STROKES;
  const at = (ms: number) => pause(started + ms - performance.now());
  for (let i = 0; i < BUSY_STROKES; i++) {
    await at(i * strokeMs);
    touch('touchStart', startY);
    for (let move = 1; move <= BUSY_MOVES_PER_STROKE; move++) {
      await at(i * strokeMs + (move * strokeMs) / (BUSY_MOVES_PER_STROKE + 1));
      touch('touchMove', startY - (move * stroke) / BUSY_MOVES_PER_STROKE);
    }
    touch('touchEnd');
  }
  await Promise.all(sent);
  await pause(300);
  const frames = await stopFrameWatch(page);
  await page.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const reached = await page.evaluate<number>(
    `document.querySelector(${JSON.stringify(LIST)}).scrollTop`,
  );
  return { frames, reached };
}

async function busyDragOnce(
  chromium: BareChromium,
  url: string,
  isApp: boolean,
): Promise<BusyDragRun> {
  const page = await chromium.newPage();
  try {
    await page.send('Page.navigate', { url });
    const header = `${LIST} ${testIdSelector('fixture-header-0')}`;
    if (isApp) {
      // The start shell's tabs come first and are no tabs of the app's: wait for its own.
      await page.waitFor(
        `Array.from(document.querySelectorAll('[role="tab"]')).some((node) => node.textContent === 'Fixtures')`,
        PAGE_TIMEOUT_MS,
      );
      await page.evaluate(`(() => {
        const tab = Array.from(document.querySelectorAll('[role="tab"]'))
          .find((node) => node.textContent === 'Fixtures');
        tab.click();
      })()`);
    }
    await page.waitFor(
      `document.querySelector(${JSON.stringify(header)}) !== null`,
      PAGE_TIMEOUT_MS,
    );
    await pause(1_000);
    return await busyDrags(page);
  } finally {
    await page.close();
  }
}

async function runOnce(rig: WebRig, url: string, isApp: boolean): Promise<PageRun> {
  const context = await newPhoneContext(rig.browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { timeout: PAGE_TIMEOUT_MS });
    if (isApp) await page.getByRole('tab', { name: 'Fixtures' }).tap();
    await page.locator(`${LIST} ${testIdSelector('fixture-header-0')}`).waitFor({
      timeout: PAGE_TIMEOUT_MS,
    });
    await page.waitForTimeout(1_000);
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const pulled = isApp ? await pull(page, session) : null;
    // The refresh the pull started has run its 2 s and its load.
    if (isApp) await page.waitForTimeout(3_000);
    const wheeled = await wheel(page);
    const wheelReached = await scrolledBy(page);
    const touched = await touchDrags(page, session);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await session.detach();
    return { wheel: wheeled, wheelReached, touch: touched, pull: pulled };
  } finally {
    await context.close();
  }
}

/** The frames dropped over the rounds against the floor's, and a note on the drags. */
export function busyDragResult(size: number, app: BusyDragRun[], floor: BusyDragRun[]) {
  const label = size.toLocaleString('en-US');
  const kind = `touch drags ${BUSY_DRAG_PX.toLocaleString('en-US')} px over ${BUSY_DRAG_MS / 1000} s`;
  const frames = (runs: BusyDragRun[]) => runs.map((run) => run.frames);
  const row: BenchRow = {
    bench: 'scroll',
    figure: `${label} fixtures, ${kind} at ${CPU_SLOWDOWN}× CPU, through CDP alone: dropped frames`,
    value: percent(frames(app).map(droppedShare)),
    floor: 'FlatList floor',
    floorValue: percent(frames(floor).map(droppedShare)),
    ratio: droppedRatio(frames(app), frames(floor)),
    limit: DROPPED_LIMIT,
  };
  const longest = (runs: BusyDragRun[]) => median(runs.map((run) => run.frames.longest)).toFixed(0);
  const reached = (runs: BusyDragRun[]) => median(runs.map((run) => run.reached)).toFixed(0);
  const note =
    `scroll, ${label} fixtures, ${kind}: longest frame ${longest(app)} ms (floor ` +
    `${longest(floor)} ms); the list had scrolled ${reached(app)} px when they ended (floor ` +
    `${reached(floor)} px).`;
  return { row, note };
}

const ms = (values: number[]) => `${median(values).toFixed(0)} ms (n=${values.length})`;

export async function benchScroll(
  rig: WebRig,
  log: (line: string) => void = console.log,
): Promise<BenchResult> {
  if (rig.flatListUrl === null) throw new Error('The scroll benchmark needs the list floor');
  const rows: BenchRow[] = [];
  const notes: string[] = [];
  const floor = 'FlatList floor';
  const chromium = await launchBareChromium(requireChromium());
  try {
    for (const size of SIZES) {
      rig.demo.reset();
      rig.demo.setLeague({ fixtures: size });
      log(`scroll: ${size.toLocaleString('en-US')} fixtures, busy-thread drags of app and floor`);
      const app: BusyDragRun[] = [];
      const base: BusyDragRun[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const appFirst = round % 2 === 0;
        if (appFirst) app.push(await busyDragOnce(chromium, rig.appUrl, true));
        base.push(await busyDragOnce(chromium, rig.flatListUrl, false));
        if (!appFirst) app.push(await busyDragOnce(chromium, rig.appUrl, true));
      }
      const result = busyDragResult(size, app, base);
      rows.push(result.row);
      notes.push(result.note);
    }
  } finally {
    await chromium.close();
  }
  for (const size of SIZES) {
    rig.demo.reset();
    rig.demo.setLeague({ fixtures: size });
    const label = size.toLocaleString('en-US');
    log(`scroll: ${label} fixtures, ${ROUNDS} rounds of app and floor at ${CPU_SLOWDOWN}× CPU`);
    const app: PageRun[] = [];
    const base: PageRun[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const appFirst = round % 2 === 0;
      if (appFirst) app.push(await runOnce(rig, rig.appUrl, true));
      base.push(await runOnce(rig, rig.flatListUrl, false));
      if (!appFirst) app.push(await runOnce(rig, rig.appUrl, true));
    }
    const of = (runs: PageRun[], pick: (run: PageRun) => number) => runs.map(pick);
    for (const [kind, pick] of [
      [`wheel ${WHEEL_DISTANCE.toLocaleString('en-US')} px`, (run: PageRun) => run.wheel],
      [`touch drags ${TOUCH_DRAGS} × ${TOUCH_DRAG_PX} px`, (run: PageRun) => run.touch],
    ] as const) {
      rows.push({
        bench: 'scroll',
        figure: `${label} fixtures, ${kind} at ${CPU_SLOWDOWN}× CPU: dropped frames`,
        value: percent(app.map((run) => droppedShare(pick(run)))),
        floor,
        floorValue: percent(base.map((run) => droppedShare(pick(run)))),
        ratio: droppedRatio(app.map(pick), base.map(pick)),
        // On an idle main thread both lists drop next to nothing by touch, so that ratio
        // cannot fail; the drags with the main thread busy carry the target.
        limit: kind.startsWith('touch') ? null : DROPPED_LIMIT,
      });
    }
    const pullLongest = of(app, (run) => run.pull!.longest);
    const floorTouchLongest = of(base, (run) => run.touch.longest);
    rows.push({
      bench: 'scroll',
      figure: `${label} fixtures, pull at ${CPU_SLOWDOWN}× CPU: longest frame while dragging`,
      value: ms(pullLongest),
      floor: `${floor}, longest frame while touch-scrolling`,
      floorValue: ms(floorTouchLongest),
      ratio: median(pullLongest) / median(floorTouchLongest),
      limit: PULL_LIMIT,
    });
    notes.push(
      `scroll, ${label} fixtures: wheel reached ${ms(of(app, (r) => r.wheelReached)).replace(' ms', ' px')} ` +
        `(floor ${ms(of(base, (r) => r.wheelReached)).replace(' ms', ' px')}); longest wheel frame ` +
        `${ms(of(app, (r) => r.wheel.longest))} (floor ${ms(of(base, (r) => r.wheel.longest))}); ` +
        `longest touch frame ${ms(of(app, (r) => r.touch.longest))} ` +
        `(floor ${ms(floorTouchLongest)}).`,
    );
  }
  return { rows, notes };
}
