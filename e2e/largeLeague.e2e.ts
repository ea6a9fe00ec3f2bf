import type { Page } from '@playwright/test';

import { MAX_FIXTURES } from '../server/league';
import { colorValues } from '../src/theme';
import { computedColor } from './support/colors';
import { drawnBelowView, onScreen } from './support/geometry';
import { expect, test } from './support/fixtures';

const LIST = '[data-testid="fixtures-list"]';
const FINISHED_HEADER = computedColor(colorValues.finishedHeader);
/** Far more sections than one screen holds, far fewer than the league has. */
const MOST_HEADERS_DRAWN = 200;

interface DrawnHeader {
  index: number;
  text: string;
  background: string;
}

function drawnHeaders(page: Page): Promise<DrawnHeader[]> {
  return page.locator(LIST).evaluate((list) =>
    Array.from(list.querySelectorAll('[data-testid^="fixture-header-"]'), (header) => ({
      index: Number(header.getAttribute('data-testid')?.slice('fixture-header-'.length)),
      text: (header as HTMLElement).innerText,
      background: getComputedStyle(header).backgroundColor,
    })),
  );
}

/** The day a header's "MMM dd yyyy" text names, as a number that grows with the date. */
function dayOf(text: string): number {
  const match = /([A-Z][a-z]{2}) (\d{2}) (\d{4})/.exec(text);
  if (match === null) throw new Error(`No date in ${JSON.stringify(text)}`);
  return Date.parse(`${match[1]} ${match[2]}, ${match[3]} UTC`);
}

test.use({ backendOptions: { fixtures: MAX_FIXTURES } });

test.describe(`a league of ${MAX_FIXTURES} fixtures`, () => {
  test('opens, and its Fixtures list scrolls on through the seasons', async ({ stack }) => {
    const { page, console: log } = await stack.openApp();
    await log.waitFor(/^Round: /, { timeoutMs: 60_000 });
    await page.getByTestId('team-row-19').waitFor();
    await page.getByRole('tab', { name: 'Fixtures', exact: true }).tap();
    await page.getByTestId('fixture-header-0').waitFor();
    await expect
      .poll(() => onScreen(page.getByTestId('fixtures-list')), { message: 'Fixtures page shown' })
      .toBe(true);

    // The list only knows the length of what it has drawn, so it is scrolled on in steps.
    let deepest = 0;
    for (let step = 0; step < 40; step++) {
      await page.locator(LIST).evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      await expect
        .poll(() => drawnBelowView(page.locator(LIST), '[data-testid^="fixture-header-"]'), {
          message: 'the list draws on below the end',
        })
        .toBe(true);
      const headers = await drawnHeaders(page);
      expect(
        headers.length < MOST_HEADERS_DRAWN,
        `${headers.length} headers drawn at once: the list must build sections as they come into view`,
      ).toBeTruthy();
      deepest = Math.max(deepest, ...headers.map((header) => header.index));
    }
    expect(deepest > 300, `the list scrolled on to section ${deepest}`).toBeTruthy();

    // Down there are finished matches, newest first.
    const finished = (await drawnHeaders(page)).filter((h) => h.background === FINISHED_HEADER);
    expect(finished.length > 5).toBeTruthy();
    for (let i = 1; i < finished.length; i++) {
      expect(
        dayOf(finished[i].text) <= dayOf(finished[i - 1].text),
        `${finished[i].text} comes after ${finished[i - 1].text}`,
      ).toBeTruthy();
    }

    // Back at the top, the first section is still there and the app still answers.
    await page.locator(LIST).evaluate((list) => {
      list.scrollTop = 0;
    });
    await page.getByTestId('fixture-header-0').waitFor();
    await page.getByRole('tab', { name: 'Table', exact: true }).tap();
    await page.getByTestId('team-row-0').waitFor();
    const errors = log.lines.filter((line) => line.type === 'pageerror');
    expect(errors, 'no errors on the page').toEqual([]);
  });
});
