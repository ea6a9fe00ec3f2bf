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
        const all = Object.keys(selectors).every((name) => marks[name]?.painted !== undefined);
        // Told at once, so that what is read then (the main thread's work so far) ends here.
        if (all && typeof window.__allPainted === 'function') window.__allPainted();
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

/** The paint watch as a script to run before the page's own, for a page driven by CDP alone. */
export function paintWatchScript(selectors: Record<string, string>): string {
  return `(${WATCH_FOR_PAINT})(${JSON.stringify(selectors)});`;
}

export async function watchPaints(page: Page, selectors: Record<string, string>): Promise<void> {
  await page.addInitScript({ content: paintWatchScript(selectors) });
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

/** When a tap on a tab came, and when the pages began to move and stood on the tapped one. */
export interface TabSwitchMark {
  tapped: number;
  moving?: number;
  arrived?: number;
}

// The tap's own time is the event's (when the input came, not when a busy page got to it); a
// passive listener, so that it holds up no scrolling. Each frame after it, the pager's place.
const WATCH_TAB_SWITCH = `() => {
  addEventListener('touchstart', (event) => {
    // The first touch: one on the start shell's tab row, before the app has drawn its own,
    // counts too, as a person's tap would.
    if (window.__tabSwitch !== undefined) return;
    const mark = { tapped: event.timeStamp };
    window.__tabSwitch = mark;
    const afterPaint = (key) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { mark[key] ??= performance.now(); };
      channel.port2.postMessage(null);
    };
    const frame = () => {
      const pages = document.querySelector('[data-testid="tab-pages"]');
      if (pages !== null && pages.scrollLeft > 0) afterPaint('moving');
      if (pages !== null && pages.scrollLeft >= pages.scrollWidth - pages.clientWidth - 1) {
        afterPaint('arrived');
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, { capture: true, passive: true });
}`;

export async function watchTabSwitch(page: Page): Promise<void> {
  await page.addInitScript({ content: `(${WATCH_TAB_SWITCH})();` });
}

/**
 * Waits until the tapped page stands in view and gives back the mark; a tap that switches
 * nothing within the time allowed gives its times as Infinity, which misses any target.
 */
export async function tabSwitchMark(
  page: Page,
  timeoutMs: number,
): Promise<Required<TabSwitchMark>> {
  await page
    .waitForFunction(
      () => (window as { __tabSwitch?: TabSwitchMark }).__tabSwitch?.arrived !== undefined,
      null,
      { timeout: timeoutMs, polling: 50 },
    )
    .catch(() => {});
  const mark = await page.evaluate(() => (window as { __tabSwitch?: TabSwitchMark }).__tabSwitch);
  return {
    tapped: mark?.tapped ?? NaN,
    moving: mark?.moving ?? Infinity,
    arrived: mark?.arrived ?? Infinity,
  };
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

export const CONSOLE_WATCH_SCRIPT = `(${WATCH_CONSOLE})();`;
