import type { Locator } from 'playwright-core';

import { PHONE } from '../../tooling/web/browser';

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
