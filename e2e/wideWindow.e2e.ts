/*
 * Checks the layout of a window wider than the content column. The same screen is measured twice,
 * in a window exactly as wide as the column and in a 1280 px one, and the parts in the column must
 * differ only by the column's left offset. Screenshot pixels then show which colours fill the
 * space beside it.
 */
import type { Page } from '@playwright/test';

import { appBar, colorValues, screen } from '../src/theme';
import type { E2eStack } from './support/app';
import { computedColor } from './support/colors';
import { expect, test } from './support/fixtures';
import { screenColors } from './support/pixels';

const WIDE = { width: 1280, height: 900 };
/**
 * The space left over is split evenly, so this is also the width of the empty strip on either
 * side.
 */
const COLUMN_LEFT = (WIDE.width - screen.columnMaxWidth) / 2;
const BLUE = computedColor(colorValues.appBar);
const BACKGROUND = computedColor(colorValues.screenBackground);

/**
 * Sets the size through openApp's callback. The fixture header need only be attached, since the
 * Fixtures tab has not been chosen yet.
 */
async function openAt(stack: E2eStack, viewport: { width: number; height: number }) {
  const { page } = await stack.openApp((tab) => tab.setViewportSize(viewport));
  await page.getByTestId('team-row-19').waitFor();
  await page.getByTestId('fixture-header-0').waitFor({ state: 'attached' });
  return page;
}

/** Where the parts of the screen stand: left edge and width of each, in CSS pixels. */
function boxes(page: Page) {
  // Runs inside the page, so it can use nothing from this module; a selector that matches nothing
  // throws and fails the test.
  return page.evaluate(() => {
    const box = (selector: string) => {
      const { left, width } = document.querySelector(selector)!.getBoundingClientRect();
      return { left, width };
    };
    const cells = Array.from(document.querySelectorAll('[data-testid="table-header"] [dir]'))
      // The texts seen; a reader's names of the blank columns take no room.
      .filter((cell) => cell.textContent !== '' && cell.getBoundingClientRect().width > 1)
      .map((cell) => ({
        text: cell.textContent,
        left: Math.round(cell.getBoundingClientRect().left * 100) / 100,
      }));
    return {
      banner: box('[role="banner"]'),
      title: box('[role="banner"] [role="heading"]'),
      tabs: box('[role="tablist"]'),
      tableList: box('[data-testid="table-list"]'),
      teamRow: box('[data-testid="team-row-0"]'),
      headerCells: cells,
    };
  });
}

test.describe('a wide window', () => {
  test('keeps the title, tabs and pages in a centred column, the blue across the window', async ({
    stack,
  }) => {
    // A window as wide as the column draws it edge to edge: the column at 1280 must be that.
    const narrow = await boxes(await openAt(stack, { width: screen.columnMaxWidth, height: 900 }));
    const page = await openAt(stack, WIDE);
    const wide = await boxes(page);

    // The banner is the exception: it spans the window, while its title keeps to the column.
    expect(wide.banner).toEqual({ left: 0, width: WIDE.width });
    const shifted = (box: { left: number; width: number }) => ({
      left: box.left + COLUMN_LEFT,
      width: box.width,
    });
    expect(wide.title).toEqual(shifted(narrow.title));
    expect(wide.tabs).toEqual(shifted(narrow.tabs));
    expect(wide.tableList).toEqual(shifted(narrow.tableList));
    expect(wide.teamRow).toEqual(shifted(narrow.teamRow));
    expect(wide.headerCells.map((cell) => cell.text)).toEqual(['P', 'W', 'D', 'L', 'Pt']);
    // Rounded again, because subtracting the offset can bring back a floating-point remainder that
    // toEqual would reject.
    const unshifted = wide.headerCells.map((cell) => ({
      ...cell,
      left: Math.round((cell.left - COLUMN_LEFT) * 100) / 100,
    }));
    expect(unshifted).toEqual(narrow.headerCells);

    await page.getByRole('tab', { name: 'Fixtures', exact: true }).click();
    const fixtureRow = page.locator('[data-testid="fixture-row"]').first();
    // Polled, as the row may still be moving after the click; 0 digits accepts a difference under
    // half a pixel.
    await expect.poll(async () => (await fixtureRow.boundingBox())?.x).toBeCloseTo(COLUMN_LEFT, 0);
    expect((await fixtureRow.boundingBox())?.width).toBeCloseTo(screen.columnMaxWidth, 0);

    // The app bar and the tab row in blue from edge to edge, the page's grey beside the column.
    const { height: barHeight } = (await page.locator('[role="banner"]').boundingBox())!;
    // Half a tab's minimum height below the banner's bottom edge, which is inside the tab row.
    const tabRowMiddle = barHeight + appBar.tabMinHeight / 2;
    // One pixel inside each window edge and one pixel outside each column edge, so a strip that
    // stops short at either end shows up.
    const sides = [1, COLUMN_LEFT - 1, COLUMN_LEFT + screen.columnMaxWidth + 1, WIDE.width - 1];
    // Twelve points in three groups of four: banner, tab row, then 10 px above the window's
    // bottom. The expected list has to keep this order.
    expect(
      await screenColors(page, [
        ...sides.map((x) => ({ x, y: barHeight / 2 })),
        ...sides.map((x) => ({ x, y: tabRowMiddle })),
        ...sides.map((x) => ({ x, y: WIDE.height - 10 })),
      ]),
    ).toEqual([...sides.map(() => BLUE), ...sides.map(() => BLUE), ...sides.map(() => BACKGROUND)]);
  });
});
