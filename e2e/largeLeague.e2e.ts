import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { MAX_FIXTURES } from '../server/league';
import { fixtures } from '../src/theme';
import { E2eStack } from './support/app';
import { computedColor } from './support/colors';
import { drawnBelowView, onScreen } from './support/geometry';
import { waitUntil } from './support/wait';

const LIST = '[data-testid="fixtures-list"]';
const FINISHED_HEADER = computedColor(fixtures.finishedHeader);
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
  assert.ok(match, `a date in ${JSON.stringify(text)}`);
  return Date.parse(`${match[1]} ${match[2]}, ${match[3]} UTC`);
}

describe(`a league of ${MAX_FIXTURES} fixtures`, () => {
  const stack = E2eStack.forSuite({ fixtures: MAX_FIXTURES });

  test('opens, and its Fixtures list scrolls on through the seasons', async () => {
    const { page, console: log } = await stack.openApp();
    await log.waitFor(/^Round: /, { timeoutMs: 60_000 });
    await page.getByTestId('team-row-19').waitFor();
    await page.getByRole('tab', { name: 'Fixtures', exact: true }).tap();
    await page.getByTestId('fixture-header-0').waitFor();
    await waitUntil(() => onScreen(page.getByTestId('fixtures-list')), 'Fixtures page shown');

    // The list only knows the length of what it has drawn, so it is scrolled on in steps.
    let deepest = 0;
    for (let step = 0; step < 40; step++) {
      await page.locator(LIST).evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      await waitUntil(
        () => drawnBelowView(page.locator(LIST), '[data-testid^="fixture-header-"]'),
        'the list draws on below the end',
      );
      const headers = await drawnHeaders(page);
      assert.ok(
        headers.length < MOST_HEADERS_DRAWN,
        `${headers.length} headers drawn at once: the list must build sections as they come into view`,
      );
      deepest = Math.max(deepest, ...headers.map((header) => header.index));
    }
    assert.ok(deepest > 300, `the list scrolled on to section ${deepest}`);

    // Down there are finished matches, newest first.
    const finished = (await drawnHeaders(page)).filter((h) => h.background === FINISHED_HEADER);
    assert.ok(finished.length > 5);
    for (let i = 1; i < finished.length; i++) {
      assert.ok(
        dayOf(finished[i].text) <= dayOf(finished[i - 1].text),
        `${finished[i].text} comes after ${finished[i - 1].text}`,
      );
    }

    // Back at the top, the first section is still there and the app still answers.
    await page.locator(LIST).evaluate((list) => {
      list.scrollTop = 0;
    });
    await page.getByTestId('fixture-header-0').waitFor();
    await page.getByRole('tab', { name: 'Table', exact: true }).tap();
    await page.getByTestId('team-row-0').waitFor();
    const errors = log.lines.filter((line) => line.type === 'pageerror');
    assert.deepEqual(errors, [], 'no errors on the page');
  });
});
