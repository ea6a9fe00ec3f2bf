/*
 * Measures the laid-out cells of the table and the fixtures at phone widths, to catch text that
 * wraps or runs out of its place. The window size is set through the callback given to openApp,
 * and measuring waits until the page concerned is drawn.
 */
import { table } from '../src/theme';
import { expect, test } from './support/fixtures';
import { atLeftEdge } from './support/geometry';
import { expectTableFits, openTable, textBoxes } from './support/tableFit';

// The phones people hold are 320 to 430 wide. Wherever the usual cells do not fit, the team
// name gives way and every number keeps its one line, inside the row.

test.describe('the Table on narrow phones', () => {
  for (const width of [320, 360, 375, 390, 430]) {
    test(`at ${width} wide every number stays on one line within the row`, async ({ stack }) => {
      const { page } = await stack.openApp((tab) => tab.setViewportSize({ width, height: 640 }));
      await openTable(page);
      await expectTableFits(page, `at ${width}`);
    });
  }

  for (const width of [390, 430]) {
    test(`at ${width} wide the cells keep their usual widths`, async ({ stack }) => {
      const { page } = await stack.openApp((tab) => tab.setViewportSize({ width, height: 844 }));
      await openTable(page);
      const widths = await page
        .getByTestId('team-row-0')
        .evaluate((row) =>
          Array.from(row.children).map((cell) => cell.getBoundingClientRect().width),
        );
      // What the fixed cells leave is split evenly among the five number cells. With fixed cells
      // of 40, 36 and 166, 242 in all, a 390 wide row leaves 148, or 29.6 for each.
      const fixed = table.rankCellWidth + table.logoSize + table.teamNameBoxWidth + 4 * table.inset;
      const share = (width - fixed) / 5;
      expect(widths.map((cellWidth) => Math.round(cellWidth * 10) / 10)).toEqual(
        [40, 36, 166, share, share, share, share, share].map((w) => Math.round(w * 10) / 10),
      );
    });
  }
});

test.describe('the Fixtures on a narrow phone', () => {
  test('at 320 wide each text stays within its cell, the time and score on one line', async ({
    stack,
  }) => {
    const { page } = await stack.openApp((tab) => tab.setViewportSize({ width: 320, height: 640 }));
    await page.getByRole('tab', { name: 'Fixtures', exact: true }).tap();
    await page.getByTestId('fixture-header-0').waitFor();
    // Cell edges are compared with the window's 320 below, which holds only once the page has
    // finished sliding in.
    await expect.poll(() => atLeftEdge(page.getByTestId('fixtures-list'))).toBe(true);
    const texts = await textBoxes(page, '[data-testid="fixture-row"]', ':scope > *');
    // Without this, an empty result would let both filters below pass with nothing measured.
    expect(texts.length).toBeGreaterThan(20);
    expect(texts.filter((box) => box.overflows || box.cellRight > 320)).toEqual([]);
    // The boxes come in page order, four to a row, so remainders 0 and 2 pick the time and the
    // score: boxes 0, 2, 4, 6 and so on.
    const oneLine = texts.filter((_, i) => i % 4 === 0 || i % 4 === 2);
    expect(oneLine.filter((box) => box.lines !== 1)).toEqual([]);
  });
});
