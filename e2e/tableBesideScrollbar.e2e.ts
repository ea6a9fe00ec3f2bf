import { chromiumLaunchOptions, requireChromium } from '../tooling/web/browser';
import { expect, test } from './support/fixtures';
import { expectTableFits, openTable } from './support/tableFit';

// A browser that draws its scrollbars beside the content (Firefox; Chromium when told to show
// them) leaves the list narrower than the window: the Table follows the list's own width.

test.use({
  launchOptions: {
    ...chromiumLaunchOptions(requireChromium()),
    // Playwright's own launch hides Chromium's scrollbars, styled ones too.
    ignoreDefaultArgs: ['--hide-scrollbars'],
  },
});

test('the Table beside a scrollbar keeps every number on one line within the list', async ({
  stack,
}) => {
  const { page } = await stack.openApp((tab) => tab.setViewportSize({ width: 390, height: 640 }));
  await openTable(page);
  // A classic scrollbar, as Firefox draws by default; a phone's own would lie over the content.
  await page.addStyleTag({ content: '::-webkit-scrollbar { width: 15px; background: #ccc; }' });
  const scrollbar = await page
    .getByTestId('table-list')
    .evaluate((list) => list.getBoundingClientRect().width - list.clientWidth);
  expect(scrollbar, 'room the scrollbar takes').toBeGreaterThan(10);
  await expectTableFits(page, 'beside a scrollbar');
});
