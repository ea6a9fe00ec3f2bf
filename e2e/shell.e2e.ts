/*
 * Checks the frame around the two lists: the title, the tab row and the paging between Table and
 * Fixtures. Each test opens a fresh tab and waits for rows before it acts. A page change is then
 * judged twice, by where the list stands on the screen and by which tab is marked as selected,
 * since one could change without the other.
 */
import { atLeftEdge, onScreen } from './support/geometry';
import { expect, test } from './support/fixtures';

test.describe('app shell', () => {
  test('shows the title, the two tabs and the Table as the first page', async ({ stack }) => {
    const { page } = await stack.openApp();

    await page.getByRole('heading', { name: 'Zelvanir Liga', exact: true }).waitFor();
    await expect(page.getByRole('tab')).toHaveCount(2);
    const table = page.getByRole('tab', { name: 'Table', exact: true });
    const fixtures = page.getByRole('tab', { name: 'Fixtures', exact: true });
    await expect(table).toHaveAttribute('aria-selected', 'true');
    await expect(fixtures).toHaveAttribute('aria-selected', 'false');

    // The two tabs share the width of the screen.
    const [tableBox, fixturesBox] = [await table.boundingBox(), await fixtures.boundingBox()];
    // boundingBox() gives null for an element that is not visible; the check also lets the widths
    // be read below.
    if (tableBox === null || fixturesBox === null) throw new Error('A tab has no box');
    // One pixel of difference is allowed, as an odd width cannot be halved into whole pixels.
    expect(Math.abs(tableBox.width - fixturesBox.width), 'tabs of equal width').toBeLessThanOrEqual(
      1,
    );
    expect(tableBox.x, 'Table left of Fixtures').toBeLessThan(fixturesBox.x);

    // The two position checks below read once and do not poll, so the table must be drawn first.
    await page.getByTestId('team-row-0').waitFor();
    expect(await onScreen(page.getByTestId('table-list')), 'Table page shown').toBe(true);
    expect(await onScreen(page.getByTestId('fixtures-list')), 'Fixtures page aside').toBe(false);
  });

  test('a tap on a tab shows its page', async ({ stack }) => {
    const { page } = await stack.openApp();
    await page.getByTestId('team-row-0').waitFor();

    await page.getByRole('tab', { name: 'Fixtures', exact: true }).tap();
    await page.getByTestId('fixture-header-0').waitFor();
    // The header can be present while its page is still on the way in, so the position is polled
    // rather than read once.
    await expect
      .poll(() => onScreen(page.getByTestId('fixtures-list')), { message: 'Fixtures page shown' })
      .toBe(true);
    await expect(page.getByRole('tab', { name: 'Fixtures', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    await page.getByRole('tab', { name: 'Table', exact: true }).tap();
    await expect
      .poll(() => onScreen(page.getByTestId('table-list')), { message: 'Table page shown again' })
      .toBe(true);
    await expect(page.getByRole('tab', { name: 'Table', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a sideways mouse drag shows the next page, and a short one springs back', async ({
    stack,
  }) => {
    const { page } = await stack.openApp();
    await page.getByTestId('team-row-19').waitFor();
    const fixturesTab = page.getByRole('tab', { name: 'Fixtures', exact: true });
    // Presses, moves sideways at a fixed height of 500 px and lets go. The ten steps give the
    // pager a run of moves to follow instead of a single jump.
    const drag = async (from: number, to: number) => {
      await page.mouse.move(from, 500);
      await page.mouse.down();
      await page.mouse.move(to, 500, { steps: 10 });
      await page.mouse.up();
    };

    // 30 px to the left is too short to turn the page: the Table must return to the left edge and
    // the Fixtures tab stay unselected.
    await drag(200, 170);
    await expect
      .poll(() => atLeftEdge(page.getByTestId('table-list')), {
        message: 'Table page back in place',
      })
      .toBe(true);
    await expect(fixturesTab).toHaveAttribute('aria-selected', 'false');

    // 280 px to the left, from 340 to 60, is enough to bring in the page on the right.
    await drag(340, 60);
    await expect
      .poll(() => atLeftEdge(page.getByTestId('fixtures-list')), {
        message: 'Fixtures page in place',
      })
      .toBe(true);
    await expect(fixturesTab).toHaveAttribute('aria-selected', 'true');

    // The same distance the other way leads back to the Table, so paging is checked in both
    // directions.
    await drag(60, 340);
    await expect
      .poll(() => atLeftEdge(page.getByTestId('table-list')), { message: 'Table page in place' })
      .toBe(true);
    await expect(fixturesTab).toHaveAttribute('aria-selected', 'false');
  });
});
