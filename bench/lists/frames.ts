// Frames as the page saw them while a scroll runs, through the frame watch the scroll bench and
// the browser tests use (each frame's time and, when asked, the list's blank share: that look
// costs a layout, so the frame times of a run that looks for blank strips are not used), and
// beside it a scroll listener that adds up how far the list moved and where it is.

import type { Page } from 'playwright-core';

import * as frameWatch from '../../tooling/web/frameWatch';
import { quantile } from '../support/stats';

export interface FrameStats extends frameWatch.FrameStats {
  /** The 95th percentile of the times between two frames, in ms. */
  p95: number;
  /** How far the list moved, both ways added up, in px. */
  moved: number;
}

export interface ScrollPlace {
  top: number;
  max: number;
}

// Plain text, so that the bundler's helpers never reach the page.
const WATCH_SCROLL = `(listSelector) => {
  const state = { moved: 0, top: 0, max: 0 };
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
    document.removeEventListener('scroll', onScroll, { capture: true });
    return state.moved;
  };
  globalThis.__scrollWatch = state;
}`;

/** Starts noting frames and scrolling of the list at `listSelector`. */
export async function startFrameWatch(
  page: Page,
  listSelector: string,
  lookForBlank: boolean,
): Promise<void> {
  await page.evaluate(`(${WATCH_SCROLL})(${JSON.stringify(listSelector)})`);
  await frameWatch.startFrameWatch(page, lookForBlank ? listSelector : null);
}

/** Where the list that scrolled last stands, and how far it can go. */
export function scrollPlace(page: Page): Promise<ScrollPlace> {
  return page.evaluate(
    '(() => { const s = globalThis.__scrollWatch; return { top: s.top, max: s.max }; })()',
  ) as Promise<ScrollPlace>;
}

export async function stopFrameWatch(page: Page): Promise<FrameStats> {
  const stats = await frameWatch.stopFrameWatch(page);
  const moved = (await page.evaluate('globalThis.__scrollWatch.stop()')) as number;
  return {
    ...stats,
    p95: stats.gaps.length > 0 ? quantile(stats.gaps, 0.95) : NaN,
    moved,
  };
}
