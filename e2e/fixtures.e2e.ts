import type { Page } from '@playwright/test';

import { fixtures } from '../src/theme';
import { atLeftEdge, drawnBelowView, onScreen, watchScrollEnd } from './support/geometry';
import { Finger } from './support/touch';
import type { E2eStack } from './support/app';
import { expect, test } from './support/fixtures';

const LIST = '[data-testid="fixtures-list"]';
const ITEMS = '[data-testid^="fixture-header-"], [data-testid="fixture-row"]';
const HEADER_HEIGHT = fixtures.headerHeight;

interface Layout {
  listTop: number;
  scrollTop: number;
  /** Screen top of every header on the page, by section index. */
  headerTops: Map<number, number>;
  /** Screen boxes of the rows, each with the section it stands in (by page order). */
  rows: { section: number; top: number; bottom: number }[];
}

function readLayout(page: Page): Promise<Layout> {
  return page
    .locator(LIST)
    .evaluate((list, items) => {
      const headerTops: [number, number][] = [];
      const rows: { section: number; top: number; bottom: number }[] = [];
      let section = -1;
      const elements = list.querySelectorAll(items);
      for (const element of Array.from(elements)) {
        const box = element.getBoundingClientRect();
        const id = element.getAttribute('data-testid') ?? '';
        if (id === 'fixture-row') rows.push({ section, top: box.top, bottom: box.bottom });
        else {
          section = Number(id.slice('fixture-header-'.length));
          headerTops.push([section, box.top]);
        }
      }
      return {
        listTop: list.getBoundingClientRect().top,
        scrollTop: list.scrollTop,
        headerTops: headerTops as unknown as Map<number, number>,
        rows,
      };
    }, ITEMS)
    .then((layout) => ({ ...layout, headerTops: new Map(layout.headerTops) }));
}

async function scrollListTo(page: Page, top: number): Promise<void> {
  await page.locator(LIST).evaluate((list, y) => {
    list.scrollTop = y;
  }, top);
  await expect
    .poll(() => drawnBelowView(page.locator(LIST), ITEMS), {
      message: 'the list draws what came into view',
    })
    .toBe(true);
}

/**
 * Where each header must stand for a scroll position: at its place in the content until the
 * list's top reaches it, then pinned at the list's top until the next section's header pushes
 * it out from below.
 */
function expectedHeaderTop(offsets: number[], section: number, layout: Layout): number {
  const natural = layout.listTop + offsets[section] - layout.scrollTop;
  const next = offsets[section + 1];
  const pushedTo =
    next === undefined ? Infinity : layout.listTop + next - layout.scrollTop - HEADER_HEIGHT;
  return Math.min(Math.max(natural, layout.listTop), pushedTo);
}

function assertHeadersInPlace(offsets: number[], layout: Layout, sections: number[]): void {
  for (const section of sections) {
    const actual = layout.headerTops.get(section);
    expect(actual, `header ${section} is on the page`).toBeDefined();
    const expected = expectedHeaderTop(offsets, section, layout);
    expect(
      Math.abs(actual! - expected),
      `header ${section} at ${actual}, expected ${expected} (scrolled ${layout.scrollTop})`,
    ).toBeLessThanOrEqual(1);
  }
}

/**
 * Opens the app on its Fixtures page: its layout before any scrolling, and where each header
 * stands in the content (its offset from the list's top).
 */
async function openFixturesPage(
  stack: E2eStack,
): Promise<{ page: Page; start: Layout; offsets: number[] }> {
  const { page } = await stack.openApp();
  await page.getByRole('tab', { name: 'Fixtures', exact: true }).tap();
  await page.getByTestId('fixture-header-5').waitFor();
  await expect
    .poll(() => onScreen(page.getByTestId('fixtures-list')), { message: 'Fixtures page shown' })
    .toBe(true);
  await expect
    .poll(() => atLeftEdge(page.getByTestId('fixtures-list')), {
      message: 'Fixtures page in place',
    })
    .toBe(true);
  const start = await readLayout(page);
  const offsets: number[] = [];
  for (const [section, top] of start.headerTops) offsets[section] = top - start.listTop;
  return { page, start, offsets };
}

test.describe('Fixtures page', () => {
  test('a sideways swipe leads from the Table to the Fixtures and back', async ({ stack }) => {
    const { page } = await stack.openApp();
    await page.getByTestId('team-row-19').waitFor();
    const finger = await Finger.on(page);

    await finger.drag({ x: 340, y: 500 }, { x: 40, y: 500 }, 10);
    await expect
      .poll(() => onScreen(page.getByTestId('fixtures-list')), { message: 'Fixtures page shown' })
      .toBe(true);
    const fixturesTab = page.getByRole('tab', { name: 'Fixtures', exact: true });
    await expect
      .poll(async () => (await fixturesTab.getAttribute('aria-selected')) === 'true', {
        message: 'Fixtures tab selected',
      })
      .toBe(true);
    await page.getByTestId('fixture-header-0').waitFor();

    const address = page.url();
    await finger.drag({ x: 40, y: 500 }, { x: 340, y: 500 }, 10);
    // A swipe the page leaves unclaimed is the browser's "back" gesture on a phone.
    await expect
      .poll(
        async () => page.url() !== address || (await onScreen(page.getByTestId('table-list'))),
        { message: 'the swipe back leads somewhere' },
      )
      .toBe(true);
    expect(page.url(), 'the swipe back left the app (browser history back)').toBe(address);
    await expect
      .poll(() => onScreen(page.getByTestId('table-list')), { message: 'Table page shown again' })
      .toBe(true);
    await expect
      .poll(async () => (await fixturesTab.getAttribute('aria-selected')) === 'false', {
        message: 'Table tab selected again',
      })
      .toBe(true);
    await finger.detach();
  });

  test('the current section header stays pinned while its rows pass beneath it', async ({
    stack,
  }) => {
    const { page, start, offsets } = await openFixturesPage(stack);
    // Unscrolled, no header but the first touches the top: all stand where the content puts them.
    expect(start.scrollTop).toBe(0);
    expect(offsets[0], 'the first header opens the list').toBe(0);
    const section = start.rows.findIndex(
      (row, i) => i > 0 && row.section === start.rows[i - 1].section && offsets[row.section + 1],
    );
    expect(section > 0, 'a section with two rows or more').toBeTruthy();
    const k = start.rows[section].section;
    const nextOffset = offsets[k + 1];

    // Some rows into section k: its header is pinned and the rows run beneath it.
    await scrollListTo(page, offsets[k] + HEADER_HEIGHT + 10);
    let layout = await readLayout(page);
    assertHeadersInPlace(offsets, layout, [k, k + 1]);
    expect(
      Math.abs((layout.headerTops.get(k) ?? NaN) - layout.listTop) <= 1,
      'pinned',
    ).toBeTruthy();
    const beneath = layout.rows.filter(
      (row) =>
        row.section === k &&
        row.top < layout.listTop + HEADER_HEIGHT &&
        row.bottom > layout.listTop,
    );
    expect(beneath.length > 0, 'a row of the section passes under its header').toBeTruthy();
    const onTop = await page.evaluate(
      ({ y, id }) => !!document.elementFromPoint(20, y)?.closest(`[data-testid="${id}"]`),
      { y: layout.listTop + HEADER_HEIGHT / 2, id: `fixture-header-${k}` },
    );
    expect(onTop, 'the header is drawn over the rows').toBeTruthy();

    // The end of section k comes within a header's height of the top: the next header pushes.
    await scrollListTo(page, nextOffset - 20);
    layout = await readLayout(page);
    assertHeadersInPlace(offsets, layout, [k, k + 1]);
    expect(
      (layout.headerTops.get(k) ?? NaN) < layout.listTop,
      'pushed out at the top',
    ).toBeTruthy();

    // Past the end: the next section's header has taken the place.
    await scrollListTo(page, nextOffset + 5);
    layout = await readLayout(page);
    assertHeadersInPlace(offsets, layout, [k, k + 1]);
    expect(Math.abs((layout.headerTops.get(k + 1) ?? NaN) - layout.listTop) <= 1).toBeTruthy();
  });

  test('scrolled by touch, the list moves and the headers keep their places', async ({ stack }) => {
    const { page, start, offsets } = await openFixturesPage(stack);

    const finger = await Finger.on(page);
    const scrollEnded = await watchScrollEnd(page.locator(LIST));
    await finger.drag({ x: 200, y: 700 }, { x: 200, y: 500 }, 10);
    await expect.poll(scrollEnded, { message: 'the list stops scrolling' }).toBe(true);
    const layout = await readLayout(page);
    expect(layout.scrollTop > 100, `scrolled by ${layout.scrollTop}`).toBeTruthy();
    const measured = [...start.headerTops.keys()].filter((s) => offsets[s + 1] !== undefined);
    assertHeadersInPlace(offsets, layout, measured);
    await finger.detach();
  });
});
