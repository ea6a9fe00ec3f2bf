// The app in the other engines, Firefox and WebKit (one project each, playwright.config.ts):
// it loads and draws, its table fits with the scrollbars taking their room, the tabs switch
// by tap and by swipe, and the keyboard reaches Refresh and refreshes.

import { isDeepStrictEqual } from 'node:util';

import type { EngineTab, Viewport } from '../support/engines';
import { expect, test } from '../support/engineFixtures';
import type { E2eStack } from '../support/app';

const PHONE: Viewport = { width: 390, height: 844 };
const TAB_ROW_Y = 80;

/** Asks `probe` until it gives back `expected`, for up to `timeout` ms. */
async function until<T>(
  what: string,
  probe: () => Promise<T>,
  expected: T,
  timeout = 10_000,
): Promise<void> {
  const end = Date.now() + timeout;
  let last: T = await probe();
  while (!isDeepStrictEqual(last, expected)) {
    if (Date.now() > end) {
      throw new Error(`${what}: still ${JSON.stringify(last)}, not ${JSON.stringify(expected)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await probe();
  }
}

const drawn = (tab: EngineTab, testId: string) =>
  tab.evaluate((id) => document.querySelector(`[data-testid="${id}"]`) !== null, testId);

/** The app open in a fresh tab, its table and fixtures drawn. */
async function openApp(
  engine: { open(url: string, viewport: Viewport): Promise<EngineTab> },
  stack: E2eStack,
  viewport = PHONE,
): Promise<EngineTab> {
  const tab = await engine.open(stack.siteUrl, viewport);
  await until('the table', () => drawn(tab, 'team-row-19'), true);
  await until('the fixtures', () => drawn(tab, 'fixture-header-0'), true);
  return tab;
}

/** The selected tab and whether the pages rest on its page. */
const pagerState = (tab: EngineTab) =>
  tab.evaluate(() => {
    const selected = document.querySelector('[role="tab"][aria-selected="true"]');
    const pages = document.querySelector('[data-testid="tab-pages"]') as HTMLElement;
    const index = Array.from(document.querySelectorAll('[role="tab"]')).indexOf(selected!);
    return {
      tab: selected?.textContent,
      atPage: Math.abs(pages.scrollLeft - index * pages.clientWidth) <= 1,
    };
  });

test('loads, draws both pages and asks for each crest once', async ({ engine, stack }) => {
  const tab = await openApp(engine, stack);
  const seen = await tab.evaluate(() => ({
    title: document.querySelector('[role="heading"]')?.textContent,
    tabs: Array.from(document.querySelectorAll('[role="tab"]')).map((t) => t.textContent),
    teams: document.querySelectorAll('[data-testid^="team-row-"]').length,
    // The texts seen; a reader's names of the blank columns take no room.
    header: Array.from(document.querySelectorAll('[data-testid="table-header"] [dir]'))
      .filter((text) => text.textContent !== '' && text.getBoundingClientRect().width > 1)
      .map((text) => text.textContent),
  }));
  expect(seen).toEqual({
    title: 'Zelvanir Liga',
    tabs: ['Table', 'Fixtures'],
    teams: 20,
    header: ['P', 'W', 'D', 'L', 'Pt'],
  });
  const crests = () =>
    tab.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="team-logo"] img')).map(
        (image) => image.complete && image.naturalWidth > 0,
      ),
    );
  await until('every crest drawn', crests, Array(20).fill(true));
  // Each crest is one request: none is dropped on the way and asked for again.
  expect(stack.backend.stats().logos).toBe(20);
  await tab.close();
});

for (const width of [390, 360]) {
  test(`the table at ${width} wide, with scrollbars: no number split, nothing past the edge`, async ({
    engine,
    stack,
  }) => {
    // The list is narrower than the window by its scrollbar: the table's narrow layout follows
    // the list's own width.
    const tab = await openApp(engine, stack, { width, height: PHONE.height });
    // A scroller made before the page's scrollbar style came keeps the scrollbar it had
    // (WebKit's overlay one takes no room): its overflow set again makes it take the style.
    await tab.evaluate(() => {
      const list = document.querySelector('[data-testid="table-list"]') as HTMLElement;
      const overflow = list.style.overflowY;
      list.style.overflowY = 'hidden';
      void list.offsetWidth;
      list.style.overflowY = overflow;
    });
    // The table lays itself out again for the list's new width.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const faults = await tab.evaluate(() => {
      const list = document.querySelector('[data-testid="table-list"]') as HTMLElement;
      const right = list.getBoundingClientRect().left + list.clientWidth;
      const found: string[] = [];
      const rows = document.querySelectorAll(
        '[data-testid="table-header"], [data-testid^="team-row-"]',
      );
      for (const row of Array.from(rows)) {
        const texts = Array.from(row.querySelectorAll('*')).filter(
          (element) => element.children.length === 0 && element.textContent !== '',
        );
        // The last five texts: the number cells, or the header's labels.
        for (const text of texts.slice(-5)) {
          const range = document.createRange();
          range.selectNodeContents(text);
          const rects = Array.from(range.getClientRects());
          const lines = new Set(rects.map((rect) => Math.round(rect.top))).size;
          const end = Math.max(...rects.map((rect) => rect.right));
          const name = `${row.getAttribute('data-testid')} "${text.textContent}"`;
          if (lines > 1) found.push(`${name} on ${lines} lines`);
          if (end > right + 0.5) found.push(`${name} ends at ${end}, past ${right}`);
        }
      }
      return { found, scrollbar: list.offsetWidth - list.clientWidth };
    });
    expect(faults.found).toEqual([]);
    expect(faults.scrollbar, 'the list’s scrollbar takes room').toBeGreaterThan(0);
    await tab.close();
  });
}

test('a tap on a tab and a swipe on the pages switch between them', async ({ engine, stack }) => {
  const tab = await openApp(engine, stack);
  await tab.tap({ x: PHONE.width * 0.75, y: TAB_ROW_Y });
  await until('after a tap on Fixtures', () => pagerState(tab), { tab: 'Fixtures', atPage: true });
  await tab.swipe({ x: 100, y: 500 }, { x: 320, y: 500 });
  await until('after a swipe right', () => pagerState(tab), { tab: 'Table', atPage: true });
  await tab.swipe({ x: 300, y: 500 }, { x: 80, y: 500 });
  await until('after a swipe left', () => pagerState(tab), { tab: 'Fixtures', atPage: true });
  await tab.tap({ x: PHONE.width * 0.25, y: TAB_ROW_Y });
  await until('after a tap on Table', () => pagerState(tab), { tab: 'Table', atPage: true });
  await tab.close();
});

test('a glide to Fixtures cut short back on the Table page leaves Table selected', async ({
  engine,
  stack,
}) => {
  const tab = await openApp(engine, stack);
  await tab.tap({ x: PHONE.width * 0.75, y: TAB_ROW_Y });
  const left = () =>
    tab.evaluate(() => document.querySelector('[data-testid="tab-pages"]')!.scrollLeft > 0);
  await until('the glide under way', left, true);
  // A scroll of the user's own (a wheel, say) that takes the pages back before the glide ends.
  await tab.evaluate(() => {
    const pages = document.querySelector('[data-testid="tab-pages"]') as HTMLElement;
    pages.scrollTo({ left: 0, behavior: 'instant' });
  });
  await until('after the glide', () => pagerState(tab), { tab: 'Table', atPage: true });
  await tab.close();
});

test('Tab goes from the tab to Refresh to the list, and Enter refreshes', async ({
  engine,
  stack,
}) => {
  const tab = await openApp(engine, stack);
  const stops: string[] = [];
  for (let i = 0; i < 3; i++) {
    await tab.press('Tab');
    stops.push(
      await tab.evaluate(() => {
        const focused = document.activeElement as HTMLElement | null;
        const id = focused?.getAttribute('data-testid');
        return id ?? `${focused?.getAttribute('role')}:${focused?.textContent?.slice(0, 20)}`;
      }),
    );
  }
  expect(stops).toEqual(['tab:Table', 'button:Refresh', 'table-list']);
  const before = stack.backend.stats().standings.requests;
  // Back to Refresh, the stop before the list's, and Enter on it.
  await tab.evaluate(() => document.querySelector<HTMLElement>('[role="button"]')?.focus());
  await tab.press('Enter');
  await until('the spinner', () => drawn(tab, 'refresh-spinner'), true, 2_000);
  await until('the refresh', () => drawn(tab, 'refresh-spinner'), false);
  expect(stack.backend.stats().standings.requests).toBe(before + 1);
  await tab.close();
});
