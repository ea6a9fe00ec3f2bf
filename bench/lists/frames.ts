// Frames as the page saw them while a scroll runs: a requestAnimationFrame loop notes each
// frame's time and, when asked, the share of the list's height at which no row or header is
// drawn (20 points down the list's middle, read with elementFromPoint, which costs a layout:
// so the frame times of a run that looks for blank strips are not used). A scroll listener
// adds up how far the list moved and where it is.

import type { Page } from 'playwright-core';

import { quantile } from '../support/stats';

/** One frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;

export interface FrameStats {
  /** Frames the display would have shown in the time watched. */
  expected: number;
  /** Of those, the frames that did not come. */
  dropped: number;
  /** The 95th percentile of the times between two frames, in ms. */
  p95: number;
  /** Frames in which part of the list was blank (only when looked for). */
  blankFrames: number;
  /** The largest share of the list's height that was blank in one frame. */
  worstBlank: number;
  /** How far the list moved, both ways added up, in px. */
  moved: number;
}

export interface ScrollPlace {
  top: number;
  max: number;
}

interface WatchState {
  times: number[];
  blank: number[];
  moved: number;
}

// Plain text, so that the bundler's helpers never reach the page.
const WATCH_FRAMES = `(listSelector, lookForBlank) => {
  const state = { times: [], blank: [], running: true, moved: 0, top: 0, max: 0 };
  const drawn = '[data-testid="fixture-row"], [data-testid^="fixture-header-"]';
  const points = 20;
  const last = new WeakMap();
  const onScroll = (event) => {
    const target = event.target === document ? document.scrollingElement : event.target;
    if (!(target instanceof Element)) return;
    const before = last.get(target) ?? 0;
    state.moved += Math.abs(target.scrollTop - before);
    last.set(target, target.scrollTop);
    state.top = target.scrollTop;
    state.max = target.scrollHeight - target.clientHeight;
  };
  const list = document.querySelector(listSelector);
  for (const element of list === null ? [] : [list, ...list.querySelectorAll('*')]) {
    if (element.scrollHeight <= element.clientHeight) continue;
    last.set(element, element.scrollTop);
    if (element.scrollHeight - element.clientHeight > state.max) {
      state.top = element.scrollTop;
      state.max = element.scrollHeight - element.clientHeight;
    }
  }
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  state.stop = () => {
    state.running = false;
    document.removeEventListener('scroll', onScroll, { capture: true });
  };
  globalThis.__frames = state;
  function blankShare() {
    const list = document.querySelector(listSelector);
    if (list === null) return 1;
    const box = list.getBoundingClientRect();
    let empty = 0;
    for (let i = 0; i < points; i++) {
      const y = box.top + ((i + 0.5) * box.height) / points;
      const hit = document.elementFromPoint(box.left + box.width / 2, y);
      if (hit === null || hit.closest(drawn) === null) empty++;
    }
    return empty / points;
  }
  function frame(time) {
    if (!state.running) return;
    state.times.push(time);
    if (lookForBlank) state.blank.push(blankShare());
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
}`;

/** Starts noting frames and scrolling of the list at `listSelector`. */
export async function startFrameWatch(
  page: Page,
  listSelector: string,
  lookForBlank: boolean,
): Promise<void> {
  await page.evaluate(
    `(${WATCH_FRAMES})(${JSON.stringify(listSelector)}, ${JSON.stringify(lookForBlank)})`,
  );
}

/** Where the list that scrolled last stands, and how far it can go. */
export function scrollPlace(page: Page): Promise<ScrollPlace> {
  return page.evaluate(
    '(() => { const s = globalThis.__frames; return { top: s.top, max: s.max }; })()',
  ) as Promise<ScrollPlace>;
}

export async function stopFrameWatch(page: Page): Promise<FrameStats> {
  const { times, blank, moved } = (await page.evaluate(
    '(() => { const s = globalThis.__frames; s.stop(); return { times: s.times, blank: s.blank, moved: s.moved }; })()',
  )) as WatchState;
  let dropped = 0;
  const gaps: number[] = [];
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    gaps.push(gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  const span = times.length > 1 ? times[times.length - 1] - times[0] : 0;
  return {
    expected: Math.max(1, Math.round(span / FRAME_MS)),
    dropped,
    p95: gaps.length > 0 ? quantile(gaps, 0.95) : NaN,
    blankFrames: blank.filter((share) => share > 0).length,
    worstBlank: Math.max(0, ...blank),
    moved,
  };
}
