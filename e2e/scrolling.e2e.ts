import type { CDPSession, Page } from '@playwright/test';

import { startFrameWatch, stopFrameWatch } from '../tooling/web/frameWatch';
import type { E2eStack } from './support/app';
import { expect, test } from './support/fixtures';

// The lists scroll without waiting for the page's script, and a fast wheel scroll on a
// phone-class CPU never outruns the drawn rows.

const CPU_SLOWDOWN = 4;
/** Listeners that make the browser wait for the script before it scrolls, unless passive. */
const SCROLL_BLOCKING = ['wheel', 'mousewheel', 'touchstart', 'touchmove'];
// The page's own elements, up to <html>. The document's and the window's touch listeners are
// the frameworks' (React's root, the responder system), which Chrome takes as passive unless
// they ask otherwise.
const WALK_UP = `function () {
  return this.parentElement;
}`;
const NAME = `function () {
  return this.getAttribute('data-testid') || this.tagName.toLowerCase();
}`;

/** Each listener on the element or above it that is not passive and could hold a scroll. */
async function blockingListeners(cdp: CDPSession, selector: string): Promise<string[]> {
  const found: string[] = [];
  let { result } = await cdp.send('Runtime.evaluate', {
    expression: `document.querySelector(${JSON.stringify(selector)})`,
  });
  while (result.objectId !== undefined) {
    const { objectId } = result;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId });
    const blocking = listeners.filter((l) => SCROLL_BLOCKING.includes(l.type) && !l.passive);
    if (blocking.length > 0) {
      const name = await cdp.send('Runtime.callFunctionOn', {
        objectId,
        functionDeclaration: NAME,
        returnByValue: true,
      });
      for (const l of blocking) found.push(`${l.type} on ${name.result.value}`);
    }
    ({ result } = await cdp.send('Runtime.callFunctionOn', {
      objectId,
      functionDeclaration: WALK_UP,
    }));
  }
  return found;
}

async function openFixtures(stack: E2eStack): Promise<{ page: Page; cdp: CDPSession }> {
  const { page, context } = await stack.openApp();
  await page.getByTestId('team-row-19').waitFor();
  await page.getByRole('tab', { name: 'Fixtures', exact: true }).tap();
  await page.getByTestId('fixture-header-0').waitFor({ timeout: 60_000 });
  return { page, cdp: await context.newCDPSession(page) };
}

function scrollList(page: Page, list: string, top: number): Promise<void> {
  // Not scrollTo: react-native-web gives its scroll nodes a scrollTo of their own.
  return page.getByTestId(list).evaluate((node, y) => {
    node.scrollTop = y;
  }, top);
}

test.describe('scrolling', () => {
  test('no listener holds a wheel scroll, and only the pull and the pager a touch', async ({
    stack,
  }) => {
    const { page, cdp } = await openFixtures(stack);
    for (const list of ['fixtures-list', 'table-list']) {
      if (list === 'table-list') await page.getByRole('tab', { name: 'Table', exact: true }).tap();
      const selector = `[data-testid="${list}"] [data-testid]`;
      await page.locator(selector).first().waitFor();
      // At its top the pull may claim a downward drag; the pager always cancels a swipe
      // towards no page. Nothing else may hold a scroll.
      expect((await blockingListeners(cdp, selector)).sort(), `${list} at its top`).toEqual([
        'touchmove on div',
        'touchmove on tab-pages',
      ]);
    }
    // Scrolled down, no pull can start, so the pull stops listening.
    await page.getByRole('tab', { name: 'Fixtures', exact: true }).tap();
    const rows = '[data-testid="fixtures-list"] [data-testid]';
    await scrollList(page, 'fixtures-list', 300);
    await expect
      .poll(() => blockingListeners(cdp, rows), {
        message: 'only the pager listens once the Fixtures list has left its top',
      })
      .toEqual(['touchmove on tab-pages']);
  });
});

test.describe('a fast wheel scroll at a 4× CPU slowdown, 38,000 fixtures', () => {
  test('never shows a blank strip, in 5 runs', async ({ stack }) => {
    stack.backend.setLeague({ fixtures: 38_000 });
    const { page, cdp } = await openFixtures(stack);
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const box = await page.getByTestId('fixtures-list').boundingBox();
    if (box === null) throw new Error('The Fixtures list is not on the screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const blank: number[] = [];
    for (let run = 0; run < 5; run++) {
      await startFrameWatch(page, '[data-testid="fixtures-list"]');
      const started = Date.now();
      for (let step = 1; step <= 100; step++) {
        await page.mouse.wheel(0, 200);
        await page.waitForTimeout(Math.max(0, started + step * 16 - Date.now()));
      }
      await page.waitForTimeout(500);
      blank.push((await stopFrameWatch(page)).blankFrames);
    }
    expect(blank, 'frames with a blank strip, per run').toEqual([0, 0, 0, 0, 0]);
  });
});
