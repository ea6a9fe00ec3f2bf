import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { apiBaseUrl, E2eStack } from './support/app';
import { RESULTS_DIR } from './support/webBuild';

// The page draws the app bar and the tab row by itself while the scripts load, and the app's
// first render replaces them: the two must look the same to the pixel, or the screen jumps.
describe('start shell', () => {
  const stack = E2eStack.forSuite();

  /** The screen before any answer: the backend's requests never complete. */
  const noAnswers = (page: Page) => page.route(`${apiBaseUrl()}**`, () => {});

  test('the page before its scripts run looks as the app does before any answer', async () => {
    const shell = await stack.openApp(async (page) => {
      await noAnswers(page);
      await page.route('**/*.js', (route) => route.abort());
    });
    await shell.page.getByText('Fixtures', { exact: true }).waitFor();
    const app = await stack.openApp(noAnswers);
    await app.page.getByRole('tab', { name: 'Fixtures', exact: true }).waitFor();
    assert.equal(await app.page.locator('.shell').count(), 0, 'the app replaced the shell');

    const [before, after] = await Promise.all(
      [shell.page, app.page].map((page) => page.screenshot({ animations: 'disabled' })),
    );
    if (!before.equals(after)) {
      await mkdir(RESULTS_DIR, { recursive: true });
      await writeFile(path.join(RESULTS_DIR, 'start-shell.png'), before);
      await writeFile(path.join(RESULTS_DIR, 'start-app.png'), after);
    }
    assert.ok(before.equals(after), `the two differ: see ${RESULTS_DIR}/start-*.png`);
  });
});
