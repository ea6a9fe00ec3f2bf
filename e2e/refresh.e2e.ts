/*
 * Pulls the lists down by finger and by mouse and checks what follows: a spinner soon after
 * release, then, after the delay, one standings request and no fixtures request. Console lines
 * give the timing and order, while the backend's counters, read before and after, confirm what was
 * really asked for. A pull that is too short must cause none of this, so that test waits out the
 * full delay before it looks.
 */
import { REFRESH_DELAY_MS } from '../src/home/state/MyHomePageState';
import { apiBaseUrl } from './support/app';
import { onScreen } from './support/geometry';
import { Finger, topOf } from './support/touch';
import { expect, test } from './support/fixtures';

/** Console lines arrive a little after they are printed, never before. */
const EARLY_SLACK_MS = 150;
/** How late a console line may come after it is printed. */
const LATE_SLACK_MS = 500;

/**
 * A time already past is clamped to zero, so the wait then ends almost at once.
 */
const until = (time: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, time - Date.now())));

const pages = [
  { name: 'Table', list: 'table-list', ready: 'team-row-19' },
  { name: 'Fixtures', list: 'fixtures-list', ready: 'fixture-header-0' },
] as const;

test.describe('pull to refresh', () => {
  for (const { name, list, ready } of pages) {
    test(`a pull on the ${name} page reloads the standings after 2 s, and only them`, async ({
      stack,
    }) => {
      const { page, console: log } = await stack.openApp();
      await page.getByTestId('team-row-19').waitFor();
      await log.waitFor(/^Round: /);
      if (name !== 'Table') await page.getByRole('tab', { name, exact: true }).tap();
      await page.getByTestId(ready).waitFor();
      // The tab switch may still be gliding when the rows are drawn, and the drag needs the list
      // in view to land on it.
      await expect
        .poll(() => onScreen(page.getByTestId(list)), { message: `${name} page shown` })
        .toBe(true);
      const before = stack.backend.stats();
      const linesBefore = log.length;

      const finger = await Finger.on(page);
      const start = await topOf(page, `[data-testid="${list}"]`);
      await finger.drag(start, { x: start.x, y: start.y + 150 }, 8);
      const released = Date.now();
      await page.getByTestId('refresh-spinner').waitFor({ timeout: 1_000 });

      const refreshLine = await log.waitFor('refresh', { from: linesBefore });
      // The line's time counts from the log's start while the release is a clock time, so the
      // release is shifted first. With a start at 1000, a release at 6000 and a line at 7050, the
      // wait is 7050 - 5000 = 2050 ms.
      const waited = log.lines[refreshLine].at - (released - log.startedAt);
      expect(
        waited >= REFRESH_DELAY_MS - EARLY_SLACK_MS,
        `"refresh" came ${waited} ms after the release`,
      ).toBeTruthy();
      // Searching from the refresh line keeps the same lines printed at start-up from matching.
      await log.waitFor(`Url: ${apiBaseUrl()}`, { from: refreshLine });
      await log.waitFor('20', { from: refreshLine });
      await page.getByTestId('refresh-spinner').waitFor({ state: 'detached', timeout: 5_000 });
      // A second look once the page has stopped printing: the fixtures must not follow.
      await log.waitForQuiet(500);

      const after = stack.backend.stats();
      expect(after.standings.requests).toBe(before.standings.requests + 1);
      expect(after.fixtures.requests).toBe(before.fixtures.requests);
      const fixturesRequested = log
        .logged()
        .some((line, i) => i >= linesBefore && line === `Url: ${apiBaseUrl()}games/`);
      expect(fixturesRequested, 'no fixtures request on the console').toBe(false);
      await expect(page.locator('[data-testid^="team-row-"]')).toHaveCount(20);
      await finger.detach();
    });
  }

  test('a short pull springs back without a refresh', async ({ stack }) => {
    const { page, console: log } = await stack.openApp();
    await page.getByTestId('team-row-19').waitFor();
    await log.waitFor(/^Round: /);
    const before = stack.backend.stats().standings.requests;

    const finger = await Finger.on(page);
    const start = await topOf(page, '[data-testid="table-list"]');
    // Twelve pixels against the 150 of a full pull: enough to move the list, too little to set off
    // a refresh.
    await finger.drag(start, { x: start.x, y: start.y + 12 }, 3);
    const released = Date.now();
    await page.getByTestId('refresh-pull').waitFor({ state: 'detached' });
    // A refresh would have printed by now.
    await until(released + REFRESH_DELAY_MS + LATE_SLACK_MS);

    expect(await page.getByTestId('refresh-spinner').count()).toBe(0);
    // The whole log can be searched, as this test makes no other pull that could have printed the
    // line.
    expect(log.logged().includes('refresh')).toBe(false);
    expect(stack.backend.stats().standings.requests).toBe(before);
    await finger.detach();
  });

  test('a mouse drag pulls as a finger does', async ({ stack }) => {
    const { page, console: log } = await stack.openApp();
    await page.getByTestId('team-row-19').waitFor();
    await log.waitFor(/^Round: /);
    const from = log.length;

    const start = await topOf(page, '[data-testid="table-list"]');
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // The drag goes in eight moves of 18.75 pixels, ending 150 below the start like the finger's,
    // so that the page sees a movement under way and not one jump.
    for (let step = 1; step <= 8; step++) {
      await page.mouse.move(start.x, start.y + (150 * step) / 8);
    }
    await page.mouse.up();
    await page.getByTestId('refresh-spinner').waitFor({ timeout: 1_000 });
    // The start index was taken before the drag, so a line printed at any moment from the press
    // onwards is found.
    const refreshLine = await log.waitFor('refresh', { from });
    await log.waitFor(`Url: ${apiBaseUrl()}`, { from: refreshLine });
  });
});
