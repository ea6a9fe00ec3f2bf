import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { apiBaseUrl } from './support/app';
import { RESULTS_DIR } from './support/webBuild';
import { expect, test } from './support/fixtures';

// The page draws the app bar and the tab row by itself while the scripts load, and the app's
// first render replaces them: the two must look the same to the pixel, or the screen jumps.
test.describe('start shell', () => {
  /** The screen before any answer: the backend's requests never complete. */
  const noAnswers = (page: Page) => page.route(`${apiBaseUrl()}**`, () => {});

  // The phone's window, and a desktop's, where the column stands in the middle.
  for (const viewport of [null, { width: 1280, height: 900 }]) {
    const where = viewport === null ? '' : ` in a ${viewport.width} × ${viewport.height} window`;
    test(`the page before its scripts run looks as the app does before any answer${where}`, async ({
      stack,
    }) => {
      const sized = (page: Page) => (viewport === null ? null : page.setViewportSize(viewport));
      const shell = await stack.openApp(async (page) => {
        await sized(page);
        await noAnswers(page);
        await page.route('**/*.js', (route) => route.abort());
      });
      await shell.page.getByText('Fixtures', { exact: true }).waitFor();
      const app = await stack.openApp(async (page) => {
        await sized(page);
        await noAnswers(page);
      });
      await app.page.getByRole('tab', { name: 'Fixtures', exact: true }).waitFor();
      expect(await app.page.locator('.shell').count(), 'the app replaced the shell').toBe(0);

      const [before, after] = await Promise.all(
        [shell.page, app.page].map((page) => page.screenshot({ animations: 'disabled' })),
      );
      const name = viewport === null ? '' : `-${viewport.width}`;
      if (!before.equals(after)) {
        await mkdir(RESULTS_DIR, { recursive: true });
        await writeFile(path.join(RESULTS_DIR, `start-shell${name}.png`), before);
        await writeFile(path.join(RESULTS_DIR, `start-app${name}.png`), after);
      }
      expect(
        before.equals(after),
        `the two differ: see ${RESULTS_DIR}/start-*${name}.png`,
      ).toBeTruthy();
    });
  }
});
