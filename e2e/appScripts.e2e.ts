import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

// The page's entry script sends the requests and then loads the views as a script of its own,
// which the page has asked for beside it (a preload); when that one cannot be had, the start
// shell stays and the console says why.

/** The scripts the page names: the entry in a script element, the views' chunk in a preload. */
async function pageScripts(page: Page): Promise<{ entry: string[]; preloaded: string[] }> {
  return page.evaluate(() => ({
    entry: Array.from(
      document.querySelectorAll('script[src]'),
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
      .filter((name) => name.endsWith('.js')),
  );
  expect(entry).toHaveLength(1);
  expect(preloaded.length, 'a chunk besides the entry').toBeGreaterThan(0);
  expect(new Set(loaded)).toEqual(new Set([...entry, ...preloaded]));
});

test('a view script that does not load leaves the shell and one ERROR line', async ({ stack }) => {
  const app = await stack.openApp(async (page) => {
    // The entry script is named after index.ts; every other is a chunk of the views.
    await page.route('**/_expo/static/js/web/*.js', (route) =>
      /\/index-[^/]*\.js$/.test(route.request().url()) ? route.continue() : route.abort(),
    );
  });
  const line = await app.console.waitFor(/^ERROR: The app's scripts did not load: /);
  expect(app.console.lines[line].type).toBe('error');
  await app.console.waitFor('Status Code: 200');
  expect(await app.page.locator('.shell').count(), 'the shell stays').toBeGreaterThan(0);
  expect(app.console.lines.filter((entry) => entry.type === 'pageerror')).toEqual([]);
});
