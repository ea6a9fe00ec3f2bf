import { expect, test } from './support/fixtures';

// The page's entry script sends the requests and then loads the views as a script of its own,
// asking for it once more when the first try fails; when neither try brings it, the start shell
// stays and the console says why.
test.describe('the views script', () => {
  const VIEWS = '**/_expo/static/js/web/loadAppViews-*.js';

  for (const [failures, outcome] of [
    [1, 'the app is drawn'],
    [2, 'the shell stays with one ERROR line'],
  ] as const) {
    test(`failing ${failures === 1 ? 'once' : 'twice'}: ${outcome}`, async ({ stack }) => {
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
