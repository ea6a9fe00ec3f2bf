import { expect, test } from './support/fixtures';

// The page's entry script sends the requests and then loads the views as a script of its own;
// when that one cannot be had, the start shell stays and the console says why.
test('a view script that does not load leaves the shell and one ERROR line', async ({ stack }) => {
  const app = await stack.openApp(async (page) => {
    let scripts = 0;
    await page.route('**/_expo/static/js/web/*.js', (route) =>
      ++scripts === 1 ? route.continue() : route.abort(),
    );
  });
  const line = await app.console.waitFor(/^ERROR: The app's scripts did not load: /);
  expect(app.console.lines[line].type).toBe('error');
  await app.console.waitFor('Status Code: 200');
  expect(await app.page.locator('.shell').count(), 'the shell stays').toBeGreaterThan(0);
  expect(app.console.lines.filter((entry) => entry.type === 'pageerror')).toEqual([]);
});
