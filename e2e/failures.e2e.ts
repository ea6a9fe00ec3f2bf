/*
 * Checks that a failed standings reload leaves the loaded table alone and the app usable. Both
 * tests load the app, note the row labels, set a fault on the shared `stack.backend` and pull the
 * table to refresh. They then follow the app's console log, where a line's index marks the point
 * from which later lines are searched. Each ends by clearing the fault and changing the league, so
 * that a further pull has to bring different rows.
 */
import type { Page } from '@playwright/test';

import type { StandingsDocument } from '../server/documents';
import { TIME_LIMIT_MS } from '../src/data/api/api';
import { apiBaseUrl, type E2eStack, fetchDocumentText, type OpenedApp } from './support/app';
import type { ConsoleLog } from './support/consoleLog';
import { atLeftEdge } from './support/geometry';
import { teamRowLabels } from './support/tableRows';
import { Finger, topOf } from './support/touch';
import { expect, test } from './support/fixtures';

async function pullTable(page: Page): Promise<void> {
  // After a tab switch the pager may still be sliding the Table back in.
  await expect
    .poll(() => atLeftEdge(page.getByTestId('table-list')), { message: 'Table page in place' })
    .toBe(true);
  const finger = await Finger.on(page);
  const start = await topOf(page, '[data-testid="table-list"]');
  await finger.drag(start, { x: start.x, y: start.y + 150 }, 8);
  await finger.detach();
}

/** Pulls the Table and waits for the standings request it starts; returns its line's index. */
async function pullAndWaitForRequest(app: OpenedApp): Promise<number> {
  // Taken before the pull, so that a `refresh` line from an earlier pull cannot match. The request
  // is then sought from the new `refresh` line on, which rules out the opening load's request to
  // the same address.
  const from = app.console.length;
  await pullTable(app.page);
  const refresh = await app.console.waitFor('refresh', { from });
  return app.console.waitFor(`Url: ${apiBaseUrl()}`, { from: refresh });
}

/**
 * Waits for both the twentieth row and the `Round: ` line, so a test sets its fault only after the
 * opening load has got that far.
 */
async function loaded(app: OpenedApp): Promise<void> {
  await app.page.getByTestId('team-row-19').waitFor();
  await app.console.waitFor(/^Round: /);
}

/** After a failed load the app still answers: the tabs switch both ways. */
async function assertTabsWork(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Fixtures', exact: true }).tap();
  await page.getByTestId('fixture-header-0').waitFor();
  // Ending on the Table matters: callers go on to read its rows or pull it again.
  await page.getByRole('tab', { name: 'Table', exact: true }).tap();
  await page.getByTestId('team-row-0').waitFor();
}

/** Clears the faults, changes the league, pulls again: the table shows the new standings. */
async function assertLaterPullUpdates(stack: E2eStack, app: OpenedApp, before: (string | null)[]) {
  stack.backend.setFaults({ standings: {}, fixtures: {} });
  stack.backend.setLeague({ seed: 7 });
  // Fetched after the seed changes, so these are the standings the next pull should show.
  const expected = (JSON.parse(await fetchDocumentText('')) as StandingsDocument).api.standings[0];
  const request = await pullAndWaitForRequest(app);
  await app.console.waitFor('Status Code: 200', { from: request });
  await app.console.waitFor('20', { from: request });
  // The log lines can come before the rows are redrawn, hence the poll. Joining the labels makes a
  // mere change of order count as a change too.
  await expect
    .poll(async () => (await teamRowLabels(app.page)).join() !== before.join(), {
      message: 'the table changes',
    })
    .toBe(true);
  const labels = await teamRowLabels(app.page);
  expect(labels.length).toBe(20);
  labels.forEach((label, t) =>
    expect(label?.includes(expected[t].teamName), `row ${t}`).toBeTruthy(),
  );
}

/**
 * The line at `from` is included. Callers testing the result with `includes('20')` match a whole
 * line, not a part of one.
 */
function linesSince(log: ConsoleLog, from: number): string[] {
  return log.lines.slice(from).map((line) => line.text);
}

test.describe('backend failures after a good load', () => {
  test('a 500 answer leaves the table as it was, and a later pull updates it', async ({
    stack,
  }) => {
    const app = await stack.openApp();
    await loaded(app);
    const before = await teamRowLabels(app.page);

    stack.backend.setFaults({ standings: { status: 500 } });
    const request = await pullAndWaitForRequest(app);
    await app.console.waitFor('Status Code: 500', { from: request });
    const error = await app.console.waitFor(/^ERROR: /, { from: request });
    // The spinner goes once the failed load has been dealt with.
    await app.page.getByTestId('refresh-spinner').waitFor({ state: 'detached' });

    expect(linesSince(app.console, error).includes('20'), 'nothing was loaded').toBe(false);
    expect(await teamRowLabels(app.page)).toEqual(before);
    expect(await app.page.getByTestId('refresh-spinner').count()).toBe(0);
    await assertTabsWork(app.page);
    await assertLaterPullUpdates(stack, app, before);
  });

  test('a body that does not come within 30 s is given up, and the table stays', async ({
    stack,
  }) => {
    const app = await stack.openApp();
    await loaded(app);
    const before = await teamRowLabels(app.page);

    // The status line and headers come at once; the body only after the time limit.
    stack.backend.setFaults({ standings: { delayBodyMs: TIME_LIMIT_MS + 8_000 } });
    const request = await pullAndWaitForRequest(app);
    // The wait is timed from the logged request, so the pull gesture before it does not count.
    const issuedAt = app.console.lines[request].at;
    // Run while the answer is still pending, to show that a hanging load does not block the tabs.
    await assertTabsWork(app.page);
    const error = await app.console.waitFor(/^ERROR: /, {
      from: request,
      timeoutMs: TIME_LIMIT_MS + 7_000,
    });

    const waited = app.console.lines[error].at - issuedAt;
    // Allows half a second of slack: for a limit of 30,000 ms, 29,500 passes and 29,499 fails.
    expect(waited >= TIME_LIMIT_MS - 500, `gave up after ${waited} ms`).toBeTruthy();
    const since = linesSince(app.console, request);
    expect(
      since.some((line) => line.startsWith('Status Code: ')),
      'no response is traced',
    ).toBe(false);
    expect(await teamRowLabels(app.page)).toEqual(before);
    await assertLaterPullUpdates(stack, app, before);
  });
});
