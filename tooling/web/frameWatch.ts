// Frames as the page saw them, for the scroll benchmark and the browser tests: a
// requestAnimationFrame loop in the page notes each frame's time while a gesture runs, and,
// when asked, whether the list showed a blank strip in it (points down the list's middle at
// which no row or header is drawn).

import type { Page } from 'playwright-core';

/** One frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;

export interface FrameStats {
  /** Frames the display would have shown in the time watched. */
  expected: number;
  /** Of those, the frames that did not come. */
  dropped: number;
  /** The longest time between two frames, in ms. */
  longest: number;
  /** Every time between two frames, in ms, in the order they came. */
  gaps: number[];
  /** Frames in which part of the list was blank (only when watched for). */
  blankFrames: number;
  /** The largest share of the list's height that was blank in one frame. */
  worstBlank: number;
}

interface WatchState {
  times: number[];
  blank: number[];
  running: boolean;
}

// Plain text, so that the bundler's helpers never reach the page.
const WATCH_FRAMES = `(listSelector) => {
  const state = { times: [], blank: [], running: true };
  globalThis.__frames = state;
  const drawn = '[data-testid="fixture-row"], [data-testid^="fixture-header-"]';
  const points = 20;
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
    if (listSelector !== null) state.blank.push(blankShare());
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
}`;

/** A page to watch: playwright's, or one driven by CDP alone; either runs an expression. */
type Watched = Pick<Page, 'evaluate'> | { evaluate(expression: string): Promise<unknown> };

/** Starts noting frames; `blankOf` is the list's selector when blank strips are looked for. */
export async function startFrameWatch(page: Watched, blankOf: string | null): Promise<void> {
  await page.evaluate(`(${WATCH_FRAMES})(${JSON.stringify(blankOf)})`);
}

export async function stopFrameWatch(page: Watched): Promise<FrameStats> {
  const { times, blank } = (await page.evaluate(
    '(() => { const s = globalThis.__frames; s.running = false; return s; })()',
  )) as WatchState;
  let dropped = 0;
  let longest = 0;
  const gaps: number[] = [];
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    gaps.push(gap);
    longest = Math.max(longest, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  const span = times.length > 1 ? times[times.length - 1] - times[0] : 0;
  return {
    expected: Math.max(1, Math.round(span / FRAME_MS)),
    dropped,
    longest,
    gaps,
    blankFrames: blank.filter((share) => share > 0).length,
    worstBlank: Math.max(0, ...blank),
  };
}
