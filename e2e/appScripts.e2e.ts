import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

// The page's entry script sends the requests and then loads the views as a script of its own,
// which the page has asked for beside it (a preload), asking for it once more when the first
// try fails; when neither try brings it, the start shell stays and the console says why.

/** The scripts the page names: the entry in a script element, the views' chunk in a preload. */
async function pageScripts(page: Page): Promise<{ entry: string[]; preloaded: string[] }> {
  return page.evaluate(() => ({
    entry: Array.from(
      document.querySelectorAll('script[src*="/_expo/static/js/"]'),
      (s) => (s as HTMLScriptElement).src,
    ),
    preloaded: Array.from(
      document.querySelectorAll('link[rel="preload"][as="script"]'),
      (link) => (link as HTMLLinkElement).href,
    ),
  }));
}

test('the views come in a script asked for as the page loads, beside the entry', async ({
  stack,
}) => {
  const { page } = await stack.openApp();
  await page.getByTestId('team-row-0').waitFor();
  const { entry, preloaded } = await pageScripts(page);
  const loaded = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((resource) => resource.name)
      .filter((name) => name.includes('/_expo/static/js/')),
  );
  expect(entry).toHaveLength(1);
  expect(preloaded.length, 'a chunk besides the entry').toBeGreaterThan(0);
  expect(new Set(loaded)).toEqual(new Set([...entry, ...preloaded]));
});

test.describe('the views script', () => {
  const VIEWS = '**/_expo/static/js/web/views-*.js';

  for (const [failures, outcome] of [
    [1, 'the app is drawn'],
    [2, 'the shell stays with one ERROR line'],
  ] as const) {
    test(`failing ${failures === 1 ? 'once' : 'twice'}: ${outcome}`, async ({ stack }) => {
      // The first request is the page's preload, whose failure the loader's first import
      // takes; the second is the loader's own.
      let asked = 0;
      const app = await stack.openApp(async (page) => {
        await page.route(VIEWS, (route) =>
          ++asked <= failures ? route.abort() : route.continue(),
        );
      });
      await app.console.waitFor('Status Code: 200');
      if (failures === 1) {
        await app.page.getByTestId('team-row-19').waitFor();
        expect(app.console.lines.filter((entry) => entry.text.startsWith('ERROR'))).toEqual([]);
      } else {
        const line = await app.console.waitFor(/^ERROR: The app's scripts did not load: /);
        expect(app.console.lines[line].type).toBe('error');
        expect(await app.page.locator('.shell').count(), 'the shell stays').toBeGreaterThan(0);
      }
      expect(asked).toBe(2);
      expect(app.console.lines.filter((entry) => entry.type === 'pageerror')).toEqual([]);
    });
  }
});
