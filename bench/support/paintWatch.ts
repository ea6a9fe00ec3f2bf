// Watches a page for the first appearance of some elements and notes, in the page's own
// clock (milliseconds since navigation started), when each entered the DOM and when the
// frame that shows it was painted: the next animation frame, then a posted message, which
// runs once that frame's rendering work is done. Works the same on the app and its floor.

import type { Page } from 'playwright-core';

export interface PaintMark {
  inDom: number;
  painted: number;
}

export type PaintMarks = Record<string, PaintMark>;

interface WatchWindow {
  __paintMarks?: Record<string, Partial<PaintMark>>;
}

// Runs in the page before any of its scripts. Kept as source text: functions handed to the
// browser must not carry the helpers that the TypeScript loader adds around named functions.
const WATCH_FOR_PAINT = `(selectors) => {
  const marks = {};
  window.__paintMarks = marks;
  let pending = Object.keys(selectors);
  const afterPaint = (mark) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        mark.painted = performance.now();
      };
      channel.port2.postMessage(null);
    });
  const observer = new MutationObserver(() => {
    pending = pending.filter((name) => {
      if (document.querySelector(selectors[name]) === null) return true;
      const mark = { inDom: performance.now() };
      marks[name] = mark;
      afterPaint(mark);
      return false;
    });
    if (pending.length === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}`;

export async function watchPaints(page: Page, selectors: Record<string, string>): Promise<void> {
  await page.addInitScript({ content: `(${WATCH_FOR_PAINT})(${JSON.stringify(selectors)});` });
}

/** Waits until every watched element has been painted and gives back the marks. */
export async function paintMarks(page: Page, names: string[], timeoutMs: number) {
  await page.waitForFunction(
    (wanted) => {
      const marks = (window as WatchWindow).__paintMarks ?? {};
      return wanted.every((name) => marks[name]?.painted !== undefined);
    },
    names,
    { timeout: timeoutMs, polling: 50 },
  );
  return page.evaluate(() => (window as WatchWindow).__paintMarks as PaintMarks);
}

export function testIdSelector(testId: string): string {
  return `[data-testid="${testId}"]`;
}

/** One console.log call of the page: the start of its first argument, and when it ran. */
export interface ConsoleMark {
  head: string;
  started: number;
  ended: number;
}

// Times every console.log call, keeping only a copy of the start of its first argument.
const WATCH_CONSOLE = `() => {
  const marks = [];
  window.__consoleMarks = marks;
  const log = console.log;
  console.log = function (...args) {
    const started = performance.now();
    const result = log.apply(this, args);
    const ended = performance.now();
    // Joined anew: a slice would keep the whole printed text (a body, say) alive.
    const head = Array.from(String(args[0]).slice(0, 60)).join('');
    marks.push({ head, started, ended });
    return result;
  };
}`;

export async function watchConsole(page: Page): Promise<void> {
  await page.addInitScript({ content: `(${WATCH_CONSOLE})();` });
}

export function consoleMarks(page: Page): Promise<ConsoleMark[]> {
  return page.evaluate(() => (window as { __consoleMarks?: ConsoleMark[] }).__consoleMarks ?? []);
}

/** One main-thread task of 50 ms or more, in the page's clock. */
export interface LongTask {
  start: number;
  duration: number;
}

// Notes every long task from the first, as Lighthouse's blocking time counts them.
const WATCH_LONG_TASKS = `() => {
  const tasks = [];
  window.__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}`;

export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript({ content: `(${WATCH_LONG_TASKS})();` });
}

/** The long tasks so far and the first contentful paint (NaN if none yet). */
export async function mainThreadMarks(page: Page): Promise<{ tasks: LongTask[]; fcp: number }> {
  return page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      tasks: (window as { __longTasks?: LongTask[] }).__longTasks ?? [],
      fcp: paint?.startTime ?? NaN,
    };
  });
}

/** Σ of each task's time beyond 50 ms, of the tasks that started before `until`. */
export function blockingTime(tasks: readonly LongTask[], until: number): number {
  return tasks
    .filter((task) => task.start < until)
    .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
}
