/*
 * Runs axe and real key presses against the running app, to hold its pages to accessibility rules
 * and to a sane Tab order. Tests either open the app themselves, for odd window sizes and the
 * refresh state, or go through `openOn`, which returns only when the wanted page is drawn and in
 * place. `axeFindings` then reduces axe's report to short records, so an empty array means a pass
 * and a failure prints the rule and the elements. `focusWalk` does the same for the keyboard,
 * turning presses into a list of test ids.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { atLeftEdge, onScreen } from './support/geometry';
import type { E2eStack } from './support/app';
import { expect, test } from './support/fixtures';

// The app bar's title and the tab labels are white and 70 % white on the league's blue,
// short of the contrast WCAG AA asks for. Those are the app's own colours, kept on purpose,
// so the contrast rule leaves out exactly these texts and holds everything else to it.
const APP_BAR_TEXTS = ['[role="banner"] [role="heading"]', '[role="tab"]'];

/**
 * `ready` is the element whose presence shows that the page's list has been drawn; `other` is the
 * list that must stay out of the keyboard's reach while this page is shown.
 */
const pages = [
  { name: 'Table', list: 'table-list', other: 'fixtures-list', ready: 'team-row-19' },
  { name: 'Fixtures', list: 'fixtures-list', other: 'table-list', ready: 'fixture-header-0' },
] as const;

interface Finding {
  rule: string;
  impact: string | null | undefined;
  targets: string[];
}

/**
 * Axe runs twice because `exclude` takes an element out of a whole run, not out of one rule.
 * Excluding the app bar's texts in a single run would also hide them from the checks on names,
 * roles and the rest.
 */
async function axeFindings(page: Page): Promise<Finding[]> {
  const everyOtherRule = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const contrastCheck = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of APP_BAR_TEXTS) contrastCheck.exclude(selector);
  const contrast = await contrastCheck.analyze();
  return [...everyOtherRule.violations, ...contrast.violations].map((violation) => ({
    rule: violation.id,
    impact: violation.impact,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}

/**
 * Waits for both pages' content before switching, whichever page is asked for. The fixtures header
 * need only be attached, as its page may not be the one shown. The position checks poll, so a page
 * still moving after the tap does not fail at the first look.
 */
async function openOn(stack: E2eStack, name: (typeof pages)[number]['name']): Promise<Page> {
  const { page } = await stack.openApp();
  await page.getByTestId('team-row-19').waitFor();
  await page.getByTestId('fixture-header-0').waitFor({ state: 'attached' });
  const { list, ready } = pages.find((p) => p.name === name)!;
  if (name !== 'Table') await page.getByRole('tab', { name, exact: true }).tap();
  await page.getByTestId(ready).waitFor();
  await expect
    .poll(() => onScreen(page.getByTestId(list)), { message: `${name} page shown` })
    .toBe(true);
  await expect
    .poll(() => atLeftEdge(page.getByTestId(list)), { message: `${name} page in place` })
    .toBe(true);
  return page;
}

/** Where each press of the Tab key puts the focus: the test id of the list it lies in. */
async function focusWalk(page: Page, presses: number): Promise<(string | null)[]> {
  const stops: (string | null)[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        // `closest` starts at the element itself, so focus on the list or on anything inside it
        // gives the list's id. Focus elsewhere, such as on a tab, gives null.
        const list = document.activeElement?.closest('[data-testid$="-list"]');
        return list?.getAttribute('data-testid') ?? null;
      }),
    );
  }
  return stops;
}

const otherViews = [
  { where: 'with the Refresh button shown by the focus', viewport: null, focusRefresh: true },
  { where: 'in a 1280 × 900 window', viewport: { width: 1280, height: 900 }, focusRefresh: false },
  { where: 'in a 360 × 640 window', viewport: { width: 360, height: 640 }, focusRefresh: false },
] as const;

test.describe('accessibility', () => {
  for (const { where, viewport, focusRefresh } of otherViews) {
    test(`axe finds nothing ${where} but the app bar's own colours`, async ({ stack }) => {
      const { page } = await stack.openApp((tab) =>
        viewport === null ? Promise.resolve() : tab.setViewportSize(viewport),
      );
      await page.getByTestId('team-row-19').waitFor();
      await page.waitForLoadState('networkidle');
      if (focusRefresh) {
        const button = page.getByRole('button', { name: 'Refresh' }).first();
        await button.focus();
        // The style is read once, without polling: the button has to be fully opaque as soon as it
        // has the focus, or axe would judge a half-shown one.
        expect(await button.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
      }
      expect(await axeFindings(page)).toEqual([]);
    });
  }

  test("axe finds nothing during a refresh but the app bar's own colours", async ({ stack }) => {
    const { page } = await stack.openApp();
    await page.getByTestId('team-row-19').waitFor();
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: 'Refresh' }).first().focus();
    await page.keyboard.press('Enter');
    const spinner = page.getByTestId('refresh-spinner');
    await spinner.waitFor();
    const findings = await axeFindings(page);
    // The refresh lasts 2 seconds: the check ran while the spinner was still there.
    expect(await spinner.count(), 'spinner shown through the check').toBe(1);
    expect(findings).toEqual([]);
  });

  test('team rows, which do nothing, are no Tab stops and show no pointer', async ({ stack }) => {
    const page = await openOn(stack, 'Table');
    // A row counts as a stop if it can take Tab itself or if any descendant carries a `tabindex`
    // attribute, even -1.
    const rows = await page.locator('[data-testid^="team-row-"]').evaluateAll((elements) =>
      elements.map((row) => ({
        stop: (row as HTMLElement).tabIndex >= 0 || row.querySelector('[tabindex]') !== null,
        cursor: getComputedStyle(row).cursor,
      })),
    );
    // Without this count, a selector that matched nothing would let the next check pass on an
    // empty array.
    expect(rows).toHaveLength(20);
    expect(rows.filter((row) => row.stop || row.cursor === 'pointer')).toEqual([]);
    // From the list, the next press of Tab leaves it.
    await page.getByTestId('table-list').focus();
    await page.keyboard.press('Tab');
    // The loose comparison covers both null, for no such ancestor, and undefined, for no active
    // element.
    const inList = await page.evaluate(
      () => document.activeElement?.closest('[data-testid="table-list"]') != null,
    );
    expect(inList, 'the focus has left the list').toBe(false);
  });

  for (const { name, list, other } of pages) {
    test(`axe finds nothing on the ${name} tab but the app bar's own colours`, async ({
      stack,
    }) => {
      const page = await openOn(stack, name);
      await page.waitForLoadState('networkidle');
      expect(await axeFindings(page)).toEqual([]);
    });

    test(`on the ${name} tab the keyboard reaches its list, never the page out of view`, async ({
      stack,
    }) => {
      const page = await openOn(stack, name);
      const stops = await focusWalk(page, 8);
      expect(stops.includes(list), `the ${list} is reached: ${stops.join(', ')}`).toBeTruthy();
      expect(
        !stops.includes(other),
        `the ${other} is out of reach: ${stops.join(', ')}`,
      ).toBeTruthy();

      // Focused, the list scrolls by keyboard.
      await page.getByTestId(list).focus();
      // The starting offset is the baseline: from 0, any positive `scrollTop` passes. Polling
      // leaves time for a scroll that is animated.
      const before = await page.getByTestId(list).evaluate((element) => element.scrollTop);
      await page.keyboard.press('PageDown');
      await expect
        .poll(async () => (await page.getByTestId(list).evaluate((e) => e.scrollTop)) > before, {
          message: `the ${list} scrolled by Page Down`,
        })
        .toBe(true);
    });
  }
});
