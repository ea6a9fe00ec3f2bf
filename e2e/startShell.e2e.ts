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
      // The shell's tabs are tabs too: the app's are those left once it has gone.
      await expect(app.page.locator('.shell'), 'the app replaced the shell').toHaveCount(0);
      await app.page.getByRole('tab', { name: 'Fixtures', exact: true }).waitFor();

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

// Taps on the shell's tabs before the app is there: the app opens on the tab chosen.
test.describe('a tab chosen on the start shell', () => {
  const SCRIPTS = '**/_expo/static/js/web/*.js';

  /** Waits until the app is drawn on the Fixtures page: its tab selected, its page in view. */
  async function expectFixturesPage(page: Page): Promise<void> {
    await expect(page.locator('.shell')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Fixtures', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // At once, or after a glide for a tap that came while the app's first frame was drawn.
    const pager = page.getByTestId('tab-pages');
    await expect
      .poll(() => pager.evaluate((pages) => pages.scrollLeft / pages.clientWidth))
      .toBe(1);
    await expect(page.getByTestId('fixture-header-0')).toBeInViewport();
  }

  const CHOICES: [string, (page: Page) => Promise<void>][] = [
    ['a tap', (page) => page.getByText('Fixtures', { exact: true }).tap()],
    ['a click', (page) => page.getByText('Fixtures', { exact: true }).click()],
    [
      'the keys',
      async (page) => {
        await page.keyboard.press('Tab');
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press('Enter');
      },
    ],
  ];
  for (const [how, choose] of CHOICES) {
    test(`${how} on Fixtures while the scripts load opens the app on Fixtures`, async ({
      stack,
    }) => {
      let chosen = false;
      /** Once, however many scripts (the entry, the views' preload) are asked for meanwhile. */
      let choice: Promise<void> | undefined;
      const { page } = await stack.openApp(async (tab) => {
        // The page's load waits for the scripts: the tab is chosen while they are held.
        await tab.route(SCRIPTS, async (route) => {
          choice ??= (async () => {
            await tab.getByText('Fixtures', { exact: true }).waitFor();
            await tab.waitForFunction(() =>
              performance.getEntriesByType('resource').some((e) => e.name.endsWith('/shell.js')),
            );
            await choose(tab);
            chosen = true;
          })();
          await choice;
          await route.continue();
        });
      });
      expect(chosen).toBe(true);
      await expectFixturesPage(page);
      // The shell's tab had the focus the choice gave it; the app's has it now.
      await expect(page.getByRole('tab', { name: 'Fixtures', exact: true })).toBeFocused();
    });
  }

  test('a tap on Fixtures 150 ms after opening, on a phone-class CPU, opens Fixtures', async ({
    stack,
  }) => {
    const { page } = await stack.openApp(async (tab) => {
      const cdp = await tab.context().newCDPSession(tab);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Where the tap landed: on the shell's tab, or elsewhere (the app's, say).
      await tab.addInitScript(() => {
        document.addEventListener(
          'click',
          (event) => {
            const target = event.target as Element;
            document.documentElement.dataset.tappedOn = target.closest('.shell-tab')
              ? 'the shell’s tab'
              : 'elsewhere';
          },
          { capture: true, once: true },
        );
      });
      const opened = Date.now();
      tab.once('framenavigated', () => {
        const wait = Math.max(0, 150 - (Date.now() - opened));
        // On the shell's tab wherever it is drawn by then (a busy machine may not have laid
        // the page out yet at 150 ms).
        setTimeout(() => void tab.getByText('Fixtures', { exact: true }).tap(), wait);
      });
    });
    const tappedOn = () => page.evaluate(() => document.documentElement.dataset.tappedOn);
    await expect.poll(tappedOn).toBeDefined();
    // A machine busy enough can hold the tap until the app is drawn; either way it opens Fixtures.
    const landed = await tappedOn();
    if (landed !== 'the shell’s tab') {
      test.info().annotations.push({ type: 'note', description: `the tap landed ${landed}` });
    }
    await expectFixturesPage(page);
  });
});
