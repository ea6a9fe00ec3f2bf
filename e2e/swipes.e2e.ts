/*
 * Drives a two-page pager with touch and mouse gestures and checks which page it rests on. Each
 * test runs at two fixture counts and opens the app for itself, slowing the CPU only once the
 * content has loaded. The gestures come from one shared table. Where a page change is expected, a
 * poll on both the selected tab and the scroll position decides that it is complete, so that the
 * next gesture starts from a settled page.
 */
import type { Page } from '@playwright/test';

import type { E2eStack } from './support/app';
import { expect, test } from './support/fixtures';
import { Finger, type Point } from './support/touch';

// Sideways swipes on a phone-class CPU (4× slowdown): every swipe towards a page pages, none
// towards no page leaves the app (the browser would take it as history's back), and none is
// lost after the list has been scrolled by the wheel.

const CPU_SLOWDOWN = 4;
/**
 * Left swipes are measured from this right edge, so it has to equal the width the page is opened
 * at.
 */
const WIDTH = 390;
const Y = 520;
/** A swipe has settled on its page by then, even at the slowdown. */
const SETTLE_MS = 4_000;

type Direction = 'left' | 'right';
type Swipe = (page: Page, finger: Finger, direction: Direction) => Promise<void>;

/** From `from` sideways by `dx`, the finger drifting `dy` on the way. */
const line = (from: number, dx: number, dy = 0): [Point, Point] => [
  { x: from, y: Y },
  { x: from + dx, y: Y + dy },
];
/**
 * Mirrors a swipe so that `from` is the distance from the edge it starts at: with 100 and 200, a
 * right swipe runs from x 100 to 300 and a left one from 290 to 90.
 */
const across = (direction: Direction, from: number, length: number, dy = 0) =>
  direction === 'left' ? line(WIDTH - from, -length, dy) : line(from, length, dy);

/**
 * The last number of each touch drag is its step count: the flick covers 200 px in 4 moves of 50,
 * the slow drag 240 px in 24 moves of 10. The wheel test takes the first entry by index, so the
 * flick has to stay first.
 */
const SWIPES: [string, Swipe][] = [
  ['a quick touch flick', (_, finger, d) => finger.drag(...across(d, 100, 200), 4)],
  ['a slow touch drag', (_, finger, d) => finger.drag(...across(d, 80, 240), 24)],
  ['a touch from the edge', (_, finger, d) => finger.drag(...across(d, 8, 220), 8)],
  ['a touch drifting down', (_, finger, d) => finger.drag(...across(d, 90, 220, 50), 10)],
  [
    'a mouse drag',
    async (page, _, d) => {
      const [from, to] = across(d, 90, 220);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 10 });
      await page.mouse.up();
    },
  ],
];

function selectedTab(page: Page): Promise<string | null> {
  return page.getByRole('tab', { selected: true }).textContent();
}

/** Waits until `name` is selected and the pages rest on its page. */
async function waitForTab(page: Page, name: string, what: string): Promise<void> {
  const index = name === 'Table' ? 0 : 1;
  const pager = page.getByTestId('tab-pages');
  await expect
    .poll(
      async () => {
        const left = await pager.evaluate((pages) => pages.scrollLeft);
        const width = await pager.evaluate((pages) => pages.clientWidth);
        // At a width of 390, Fixtures counts as reached from 389 to 391. `left` is not compared;
        // it is there to be seen when the poll fails.
        return { tab: await selectedTab(page), atPage: Math.abs(left - index * width) <= 1, left };
      },
      { message: what, timeout: SETTLE_MS },
    )
    .toEqual(expect.objectContaining({ tab: name, atPage: true }));
}

async function openSlowed(
  stack: E2eStack,
  fixtures: number,
): Promise<{ page: Page; finger: Finger }> {
  // Set before the app opens, so that its first load already gets this many fixtures.
  stack.backend.setLeague({ fixtures });
  const { page, context } = await stack.openApp();
  await page.getByTestId('team-row-19').waitFor();
  await page.getByTestId('fixture-header-0').waitFor({ state: 'attached', timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  // Comes after both waits, so that loading 38,000 fixtures runs at full speed and only the swipes
  // are slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, finger: await Finger.on(page) };
}

for (const fixtures of [380, 38_000]) {
  test.describe(`swipes with ${fixtures.toLocaleString('en-US')} fixtures`, () => {
    test('every swipe towards the other page pages, 20 each way', async ({ stack }) => {
      const { page, finger } = await openSlowed(stack, fixtures);
      const missed: string[] = [];
      // Four rounds of the five gestures make the 20 swipes each way. Left has to come before
      // right, because each pair starts on the Table and must end there.
      for (let round = 0; round < 4; round++) {
        for (const [name, swipe] of SWIPES) {
          for (const [direction, to] of [
            ['left', 'Fixtures'],
            ['right', 'Table'],
          ] as const) {
            await swipe(page, finger, direction);
            try {
              await waitForTab(page, to, `${name} ${direction}`);
            } catch {
              // A miss is noted instead of failing at once, so the final assertion lists them all.
              // The tap then brings the app to the page the swipe should have reached; without it
              // the next swipe would start from the wrong side.
              missed.push(`${name} ${direction} (round ${round + 1})`);
              await page.getByRole('tab', { name: to, exact: true }).tap();
              await waitForTab(page, to, `tap on ${to}`);
            }
          }
        }
      }
      expect(missed).toEqual([]);
      await finger.detach();
    });

    test('no swipe towards no page leaves the app', async ({ stack }) => {
      const { page, finger } = await openSlowed(stack, fixtures);
      const address = page.url();
      const entries = await page.evaluate(() => window.history.length);
      for (const [tab, direction] of [
        ['Table', 'right'],
        ['Fixtures', 'left'],
      ] as const) {
        if ((await selectedTab(page)) !== tab) {
          await page.getByRole('tab', { name: tab, exact: true }).tap();
          await waitForTab(page, tab, `tap on ${tab}`);
        }
        for (const [name, swipe] of SWIPES) {
          await swipe(page, finger, direction);
          // There is no change to poll for when nothing should happen, so a fixed wait gives a
          // wrong page change or navigation time to show.
          await page.waitForTimeout(600);
          expect(page.url(), `${name} ${direction} on ${tab}`).toBe(address);
          expect(await selectedTab(page), `${name} ${direction} on ${tab}`).toBe(tab);
        }
      }
      // Going back does not shorten the history, so the address checks above cover that case; this
      // one catches entries added on the way.
      expect(await page.evaluate(() => window.history.length)).toBe(entries);
      await finger.detach();
    });

    test('the first swipe back to the Table after a wheel scroll pages', async ({ stack }) => {
      const { page, finger } = await openSlowed(stack, fixtures);
      for (let run = 1; run <= 5; run++) {
        await page.getByRole('tab', { name: 'Fixtures', exact: true }).tap();
        await waitForTab(page, 'Fixtures', 'tap on Fixtures');
        // Wheel events go to whatever lies under the pointer, so it is first put over the list.
        // The 30 turns then ask for 4,500 px of scroll in total.
        await page.mouse.move(WIDTH / 2, Y);
        for (let step = 0; step < 30; step++) await page.mouse.wheel(0, 150);
        await page.waitForTimeout(500);
        await SWIPES[0][1](page, finger, 'right');
        await waitForTab(page, 'Table', `swipe ${run} after the wheel`);
      }
      await finger.detach();
    });
  });
}
