/*
 * Checks that the tab switch and the crest fade both follow the browser's reduced-motion setting.
 * Each case opens the app with the setting emulated, reads the crest's computed transition, then
 * has switchPositions record where the pages scroll during a switch. Positions strictly between
 * start and end are the evidence of a glide.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

/** Every scroll position the pages pass through while a tap on Fixtures switches to it. */
async function switchPositions(page: Page): Promise<{ lefts: number[]; width: number }> {
  const pages = page.getByTestId('tab-pages');
  await pages.evaluate((node) => {
    const seen: number[] = [];
    // The array hangs on window because separate evaluate calls share nothing but the page. The
    // listener keeps filling this same array until it is read back below.
    (window as unknown as { seenLefts: number[] }).seenLefts = seen;
    node.addEventListener('scroll', () => seen.push(node.scrollLeft));
  });
  const width = await pages.evaluate((node) => node.clientWidth);
  await page.getByRole('tab', { name: 'Fixtures', exact: true }).tap();
  // Fixtures lies one page width to the right, so the switch has ended when the scroll position
  // equals the width.
  await expect.poll(() => pages.evaluate((node) => node.scrollLeft)).toBe(width);
  // The scroll events of the last frames have come too.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const lefts = await page.evaluate(() => (window as unknown as { seenLefts: number[] }).seenLefts);
  return { lefts, width };
}

/** How long the first crest takes to fade in, as the browser will run it. */
const crestFade = (page: Page) =>
  page
    .locator('[data-testid="team-logo"] img')
    .first()
    .evaluate((image) => getComputedStyle(image).transitionDuration);

const cases = [
  { motion: 'no-preference', switchGlides: true, fade: '0.3s' },
  { motion: 'reduce', switchGlides: false, fade: '0s' },
] as const;

test.describe('motion', () => {
  for (const { motion, switchGlides, fade } of cases) {
    test(`with prefers-reduced-motion: ${motion}, the tab switch ${
      switchGlides ? 'glides' : 'is instant'
    } and the crests ${fade === '0s' ? 'appear at once' : 'fade in'}`, async ({ stack }) => {
      const { page } = await stack.openApp((tab) => tab.emulateMedia({ reducedMotion: motion }));
      await page.getByTestId('team-row-19').waitFor();
      expect(await crestFade(page)).toBe(fade);

      const { lefts, width } = await switchPositions(page);
      // Both ends are left out: at a width of 390, positions 0, 120 and 390 leave only 120, while
      // a jump straight to 390 leaves nothing.
      const between = lefts.filter((left) => left > 0 && left < width);
      if (switchGlides) expect(between.length, 'positions on the way').toBeGreaterThan(0);
      else expect(between, 'no position on the way').toEqual([]);
    });
  }
});
