import type { Page } from '@playwright/test';

import { MAX_FIXTURES } from '../server/league';
import { apiBaseUrl } from './support/app';
import type { ConsoleLog } from './support/consoleLog';
import { expect, test } from './support/fixtures';
import { onScreen } from './support/geometry';

// The largest league's fixtures answer is tens of megabytes: its trace, its read and its
// sections take the page a long while. The Table comes first, and the page answers a tap
// while that answer is being handled.

test.use({ backendOptions: { fixtures: MAX_FIXTURES } });

const LONG_MS = 60_000;

/** The index of the first line of the fixtures answer's trace, once it is printed. */
async function fixturesResponseAt(log: ConsoleLog): Promise<number> {
  const url = `Url: ${apiBaseUrl()}games/`;
  for (let from = 0; ;) {
    const index = await log.waitFor('Status Code: 200', { from, timeoutMs: LONG_MS });
    await log.waitFor(() => true, { from: index + 2, timeoutMs: LONG_MS });
    if (log.lines[index + 2].text === url) return index;
    from = index + 1;
  }
}

/** When each backend answer's last byte came, in the page's clock. */
function answersEnd(page: Page): Promise<{ standings: number; fixtures: number }> {
  return page.evaluate((base) => {
    const end = (url: string) =>
      (performance.getEntriesByName(url)[0] as PerformanceResourceTiming | undefined)
        ?.responseEnd ?? NaN;
    return { standings: end(base), fixtures: end(`${base}games/`) };
  }, apiBaseUrl());
}

function selectedTab(page: Page) {
  return page.getByRole('tab', { selected: true }).innerText();
}

test.describe(`a league of ${MAX_FIXTURES} fixtures at start`, () => {
  test('the fixtures answer that comes first waits for the Table', async ({ stack }) => {
    // Long enough for the whole fixtures answer to come first on a busy machine, and within the
    // 3 s that the fixtures wait at most.
    stack.backend.setFaults({ standings: { delayHeadersMs: 1_500 } });

    const { page, console: log } = await stack.openApp();
    const fixturesTrace = await fixturesResponseAt(log);

    const tableLine = await log.waitFor('20');
    expect(tableLine, 'the standings are shown before the fixtures answer is traced').toBeLessThan(
      fixturesTrace,
    );
    await expect(page.getByTestId('team-row-0')).toBeVisible();
    await log.waitFor(/^Round: /, { from: fixturesTrace, timeoutMs: LONG_MS });
    const { standings, fixtures } = await answersEnd(page);
    expect(fixtures, 'the fixtures answer was in before the standings answer').toBeLessThan(
      standings,
    );
  });

  test('a tab tap while the fixtures answer is handled switches pages', async ({ stack }) => {
    // The table is drawn before the fixtures come, so their handling runs with the page idle.
    stack.backend.setFaults({ fixtures: { delayHeadersMs: 1_500 } });
    const { page, console: log } = await stack.openApp();
    await page.getByTestId('team-row-19').waitFor();
    const fixturesTab = await page
      .getByRole('tab', { name: 'Fixtures', exact: true })
      .boundingBox();
    expect(fixturesTab).not.toBeNull();

    const fixturesTrace = await fixturesResponseAt(log);
    // A tap at the tab's place, sent as the trace comes: no waiting for the page to be idle.
    await page.touchscreen.tap(
      fixturesTab!.x + fixturesTab!.width / 2,
      fixturesTab!.y + fixturesTab!.height / 2,
    );

    await expect.poll(() => selectedTab(page), { timeout: LONG_MS }).toBe('Fixtures');
    await expect
      .poll(() => onScreen(page.getByTestId('fixtures-list')), { timeout: LONG_MS })
      .toBe(true);
    await expect(page.getByTestId('fixture-header-0')).toBeVisible({ timeout: LONG_MS });
    const round = await log.waitFor(/^Round: /, { from: fixturesTrace });
    // The answer's five lines together, then the first fixture's.
    const heads = log.lines.slice(fixturesTrace, round).map((line) => line.text.split(' ')[0]);
    expect(heads).toEqual(['Status', 'Method:', 'Url:', 'Body:', 'Headers:']);
    const errors = log.lines.filter((line) => line.type === 'pageerror');
    expect(errors, 'no errors on the page').toEqual([]);
  });
});
