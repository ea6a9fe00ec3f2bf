import type { Locator } from 'playwright-core';

import { PHONE } from '../../tooling/web/browser';

/**
 * Whether a list has drawn beyond what its view shows: an element of `rows` lies wholly below
 * the view's bottom edge. A list that draws its items as they come into view draws on after a
 * scroll, so this holds again once it has caught up.
 */
export function drawnBelowView(list: Locator, rows: string): Promise<boolean> {
  return list.evaluate((element, selector) => {
    const drawn = element.querySelectorAll(selector);
    const last = drawn[drawn.length - 1];
    return (
      last !== undefined &&
      last.getBoundingClientRect().top >= element.getBoundingClientRect().bottom
    );
  }, rows);
}

/** Starts to watch `list` for the end of its next scroll; the returned check says whether it came. */
export async function watchScrollEnd(list: Locator): Promise<() => Promise<boolean>> {
  const flag = 'data-scroll-ended';
  await list.evaluate((element, name) => {
    element.setAttribute(name, 'no');
    element.addEventListener('scrollend', () => element.setAttribute(name, 'yes'), { once: true });
  }, flag);
  return async () => (await list.getAttribute(flag)) === 'yes';
}

/** Whether the element's box starts at the screen's left edge: a page swap has ended. */
export async function atLeftEdge(locator: Locator): Promise<boolean> {
  const box = await locator.first().boundingBox({ timeout: 1_000 });
  return box !== null && Math.abs(box.x) < 0.5;
}

/** Whether most of the element's box lies within the phone's screen. */
export async function onScreen(locator: Locator): Promise<boolean> {
  if ((await locator.count()) === 0) return false;
  const box = await locator.first().boundingBox({ timeout: 1_000 });
  if (box === null || box.width === 0) return false;
  const { width, height } = PHONE.viewport;
  const visibleWidth = Math.min(box.x + box.width, width) - Math.max(box.x, 0);
  const visibleHeight = Math.min(box.y + box.height, height) - Math.max(box.y, 0);
  return visibleWidth > box.width / 2 && visibleHeight > 0;
}
