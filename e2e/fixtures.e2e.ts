import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { fixtures } from '../src/theme';
import { E2eStack } from './support/app';
import { atLeftEdge, drawnBelowView, onScreen, watchScrollEnd } from './support/geometry';
import { waitUntil } from './support/wait';
import { Finger } from './support/touch';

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
  await waitUntil(
    () => drawnBelowView(page.locator(LIST), ITEMS),
    'the list draws what came into view',
  );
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
    assert.ok(actual !== undefined, `header ${section} is on the page`);
    const expected = expectedHeaderTop(offsets, section, layout);
    assert.ok(
      Math.abs(actual - expected) <= 1,
      `header ${section} at ${actual}, expected ${expected} (scrolled ${layout.scrollTop})`,
    );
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
  await waitUntil(() => onScreen(page.getByTestId('fixtures-list')), 'Fixtures page shown');
  await waitUntil(() => atLeftEdge(page.getByTestId('fixtures-list')), 'Fixtures page in place');
  const start = await readLayout(page);
  const offsets: number[] = [];
  for (const [section, top] of start.headerTops) offsets[section] = top - start.listTop;
  return { page, start, offsets };
}

describe('Fixtures page', () => {
  const stack = E2eStack.forSuite();

  test('a sideways swipe leads from the Table to the Fixtures and back', async () => {
    const { page } = await stack.openApp();
    await page.getByTestId('team-row-19').waitFor();
    const finger = await Finger.on(page);

    await finger.drag({ x: 340, y: 500 }, { x: 40, y: 500 }, 10);
    await waitUntil(() => onScreen(page.getByTestId('fixtures-list')), 'Fixtures page shown');
    const fixturesTab = page.getByRole('tab', { name: 'Fixtures', exact: true });
    await waitUntil(
      async () => (await fixturesTab.getAttribute('aria-selected')) === 'true',
      'Fixtures tab selected',
    );
    await page.getByTestId('fixture-header-0').waitFor();

    const address = page.url();
    await finger.drag({ x: 40, y: 500 }, { x: 340, y: 500 }, 10);
    // A swipe the page leaves unclaimed is the browser's "back" gesture on a phone.
    await waitUntil(
      async () => page.url() !== address || (await onScreen(page.getByTestId('table-list'))),
      'the swipe back leads somewhere',
    );
    assert.equal(page.url(), address, 'the swipe back left the app (browser history back)');
    await waitUntil(() => onScreen(page.getByTestId('table-list')), 'Table page shown again');
    await waitUntil(
      async () => (await fixturesTab.getAttribute('aria-selected')) === 'false',
      'Table tab selected again',
    );
    await finger.detach();
  });

  test('the current section header stays pinned while its rows pass beneath it', async () => {
    const { page, start, offsets } = await openFixturesPage(stack);
    // Unscrolled, no header but the first touches the top: all stand where the content puts them.
    assert.equal(start.scrollTop, 0);
    assert.equal(offsets[0], 0, 'the first header opens the list');
    const section = start.rows.findIndex(
      (row, i) => i > 0 && row.section === start.rows[i - 1].section && offsets[row.section + 1],
    );
    assert.ok(section > 0, 'a section with two rows or more');
    const k = start.rows[section].section;
    const nextOffset = offsets[k + 1];

    // Some rows into section k: its header is pinned and the rows run beneath it.
    await scrollListTo(page, offsets[k] + HEADER_HEIGHT + 10);
    let layout = await readLayout(page);
    assertHeadersInPlace(offsets, layout, [k, k + 1]);
    assert.ok(Math.abs((layout.headerTops.get(k) ?? NaN) - layout.listTop) <= 1, 'pinned');
    const beneath = layout.rows.filter(
      (row) =>
        row.section === k &&
        row.top < layout.listTop + HEADER_HEIGHT &&
        row.bottom > layout.listTop,
    );
    assert.ok(beneath.length > 0, 'a row of the section passes under its header');
    const onTop = await page.evaluate(
      ({ y, id }) => !!document.elementFromPoint(20, y)?.closest(`[data-testid="${id}"]`),
      { y: layout.listTop + HEADER_HEIGHT / 2, id: `fixture-header-${k}` },
    );
    assert.ok(onTop, 'the header is drawn over the rows');

    // The end of section k comes within a header's height of the top: the next header pushes.
    await scrollListTo(page, nextOffset - 20);
    layout = await readLayout(page);
    assertHeadersInPlace(offsets, layout, [k, k + 1]);
    assert.ok((layout.headerTops.get(k) ?? NaN) < layout.listTop, 'pushed out at the top');

    // Past the end: the next section's header has taken the place.
    await scrollListTo(page, nextOffset + 5);
    layout = await readLayout(page);
    assertHeadersInPlace(offsets, layout, [k, k + 1]);
    assert.ok(Math.abs((layout.headerTops.get(k + 1) ?? NaN) - layout.listTop) <= 1);
  });

  test('scrolled by touch, the list moves and the headers keep their places', async () => {
    const { page, start, offsets } = await openFixturesPage(stack);

    const finger = await Finger.on(page);
    const scrollEnded = await watchScrollEnd(page.locator(LIST));
    await finger.drag({ x: 200, y: 700 }, { x: 200, y: 500 }, 10);
    await waitUntil(scrollEnded, 'the list stops scrolling');
    const layout = await readLayout(page);
    assert.ok(layout.scrollTop > 100, `scrolled by ${layout.scrollTop}`);
    const measured = [...start.headerTops.keys()].filter((s) => offsets[s + 1] !== undefined);
    assertHeadersInPlace(offsets, layout, measured);
    await finger.detach();
  });
});
