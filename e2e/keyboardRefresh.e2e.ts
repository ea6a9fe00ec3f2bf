/*
 * Drives the Refresh button from the keyboard on both pages and follows one press through to its
 * end: focus stops, spinner, delayed request, console lines and backend counters. tabToRefresh
 * moves the focus and focusedOpacity then reads whatever holds it, so they work only in that
 * order. The baselines are taken once the console is quiet and before the key press, because
 * start-up output and requests would otherwise be counted as the refresh's own. The last test
 * covers the opposite state, where the unfocused button is transparent and lets the pointer
 * through.
 */
import type { Page } from '@playwright/test';

import type { StandingsDocument } from '../server/documents';
import { REFRESH_DELAY_MS } from '../src/home/state/MyHomePageState';
import { apiBaseUrl, fetchDocumentText } from './support/app';
import { expect, test } from './support/fixtures';

/** Console lines and requests are seen a little after they happen, never before. */
const EARLY_SLACK_MS = 150;

/**
 * Each page is paired with a different key, so the two runs together cover both Enter and Space.
 */
const pages = [
  { name: 'Table', ready: 'team-row-19', key: 'Enter' },
  { name: 'Fixtures', ready: 'fixture-header-0', key: 'Space' },
] as const;

/** Presses Tab until the focus is on a Refresh button; gives back the stops on the way. */
async function tabToRefresh(page: Page): Promise<string[]> {
  const stops: string[] = [];
  // The Table page needs two presses and the Fixtures page one, so four leaves some slack while a
  // broken focus order still ends in an error that lists the stops.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const focused = document.activeElement;
      // A stop reads as role and text, such as "button:Refresh". An element with no role gives
      // "null:" and its text, which still helps in the error message.
      return `${focused?.getAttribute('role')}:${focused?.textContent?.slice(0, 20)}`;
    });
    stops.push(stop);
    if (stop === 'button:Refresh') return stops;
  }
  throw new Error(`Tab never reached the Refresh button: ${stops.join(', ')}`);
}

/**
 * Computed opacity is a string, hence the comparisons with '1' and '0'. With nothing focused this
 * would normally read the body, so the focus has to be confirmed first.
 */
const focusedOpacity = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.activeElement!).opacity);

test.describe('refresh by keyboard', () => {
  for (const { name, ready, key } of pages) {
    test(`on the ${name} page, Tab reaches Refresh and ${key} refreshes as a pull does`, async ({
      stack,
    }) => {
      const base = apiBaseUrl();
      // The raw text is kept because the console is expected to print the body character for
      // character; the parsed copy only supplies the logos.
      const standingsText = await fetchDocumentText('');
      const teams = (JSON.parse(standingsText) as StandingsDocument).api.standings[0];
      const { page, console: log } = await stack.openApp();
      await page.getByTestId('team-row-19').waitFor();
      await log.waitFor(/^Round: /);
      // The page out of view is drawn after the first frame; a tab tapped before it is there
      // may glide back when it comes (left alone here: this test is about the keyboard).
      await page.getByTestId(ready).waitFor();
      if (name !== 'Table') await page.getByRole('tab', { name, exact: true }).click();
      await log.waitForQuiet(300);
      const udid = log.logged()[0].replace(/^UDID /, '');
      const before = stack.backend.stats();
      const from = log.length;
      const standingsRequests: number[] = [];
      // Listening starts before the press so that the request cannot be missed. The address must
      // match exactly, so a fixtures request, which has a longer path, is not counted.
      page.on('request', (request) => {
        if (request.url() === base) standingsRequests.push(Date.now());
      });

      const stops = await tabToRefresh(page);
      // Straight after the selected tab (where a click on it has left the focus already).
      expect(stops.slice(0, -1)).toEqual(name === 'Table' ? [`tab:${name}`] : []);
      expect(await focusedOpacity(page), 'focused, the button shows').toBe('1');
      await page.keyboard.press(key === 'Space' ? ' ' : key);
      // The clock is read after the press has returned, so the measured wait can fall a little
      // short of the real one. EARLY_SLACK_MS allows for that.
      const pressed = Date.now();
      await page.getByTestId('refresh-spinner').waitFor({ timeout: 1_000 });
      // While the refresh is under way a second press does what a second pull does: nothing.
      await page.keyboard.press(key === 'Space' ? ' ' : key);

      const refreshLine = await log.waitFor('refresh', { from });
      // The second team's logo is the last line expected, so once it is there the whole sequence
      // can be compared.
      await log.waitFor(teams[1].logo, { from: refreshLine });
      await page.getByTestId('refresh-spinner').waitFor({ state: 'detached', timeout: 5_000 });
      // Had the second press started a refresh too, this pause gives its lines and request time to
      // arrive before the counts below.
      await log.waitForQuiet(500);

      expect(standingsRequests.length, 'one standings request').toBe(1);
      const waited = standingsRequests[0] - pressed;
      expect(
        waited >= REFRESH_DELAY_MS - EARLY_SLACK_MS,
        `the request went out ${waited} ms after the press`,
      ).toBeTruthy();
      const lines = log.lines
        .slice(refreshLine)
        .filter((line) => line.type === 'log')
        .map((line) => line.text);
      // The response headers are taken from the log itself, so only their place, right after the
      // body, is checked. If the body is missing, indexOf gives -1, this picks the first line, and
      // the comparison fails on the body.
      const headers = lines[lines.indexOf(`Body: ${standingsText}`) + 1];
      expect(lines).toEqual([
        'refresh',
        `UDID ${udid}`,
        'Method: Method.POST',
        `Headers: {Content-Type: application/json, Authorization: App ***, UDID: ${udid}}`,
        `Url: ${base}`,
        'Body: ',
        'Status Code: 200',
        'Method: Method.POST',
        `Url: ${base}`,
        `Body: ${standingsText}`,
        headers,
        '20',
        teams[0].logo,
        teams[1].logo,
      ]);
      const after = stack.backend.stats();
      expect(after.standings.requests).toBe(before.standings.requests + 1);
      expect(after.fixtures.requests).toBe(before.fixtures.requests);
      expect(await focusedOpacity(page), 'the focus stays on the button').toBe('1');
    });
  }

  test('unfocused, the button is not seen and a click goes through it', async ({ stack }) => {
    const { page } = await stack.openApp();
    await page.getByTestId('team-row-19').waitFor();
    const button = page.getByRole('button', { name: 'Refresh' }).first();
    await button.waitFor({ state: 'attached', timeout: 5_000 });
    expect(await button.evaluate((element) => getComputedStyle(element).opacity)).toBe('0');
    const box = (await button.boundingBox())!;
    // elementFromPoint passes over elements that take no pointer events, so asking at the button's
    // centre tells what a real click would hit.
    const under = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="button"]') ?? null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(under, 'nothing but the list is under the pointer there').toBeNull();
  });
});
