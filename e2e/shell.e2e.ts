import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { E2eStack } from './support/app';
import { atLeftEdge, onScreen } from './support/geometry';
import { waitUntil } from './support/wait';

describe('app shell', () => {
  const stack = E2eStack.forSuite();

  test('shows the title, the two tabs and the Table as the first page', async () => {
    const { page } = await stack.openApp();

    await page.getByRole('heading', { name: 'Zelvanir Liga', exact: true }).waitFor();
    assert.equal(await page.getByRole('tab').count(), 2);
    const table = page.getByRole('tab', { name: 'Table', exact: true });
    const fixtures = page.getByRole('tab', { name: 'Fixtures', exact: true });
    assert.equal(await table.getAttribute('aria-selected'), 'true');
    assert.equal(await fixtures.getAttribute('aria-selected'), 'false');

    // The two tabs share the width of the screen.
    const [tableBox, fixturesBox] = [await table.boundingBox(), await fixtures.boundingBox()];
    assert.ok(tableBox && fixturesBox);
    assert.ok(Math.abs(tableBox.width - fixturesBox.width) <= 1, 'tabs of equal width');
    assert.ok(tableBox.x < fixturesBox.x, 'Table left of Fixtures');

    await page.getByTestId('team-row-0').waitFor();
    assert.equal(await onScreen(page.getByTestId('table-list')), true, 'Table page shown');
    assert.equal(await onScreen(page.getByTestId('fixtures-list')), false, 'Fixtures page aside');
  });

  test('a tap on a tab shows its page', async () => {
    const { page } = await stack.openApp();
    await page.getByTestId('team-row-0').waitFor();

    await page.getByRole('tab', { name: 'Fixtures', exact: true }).tap();
    await page.getByTestId('fixture-header-0').waitFor();
    await waitUntil(() => onScreen(page.getByTestId('fixtures-list')), 'Fixtures page shown');
    assert.equal(
      await page.getByRole('tab', { name: 'Fixtures', exact: true }).getAttribute('aria-selected'),
      'true',
    );

    await page.getByRole('tab', { name: 'Table', exact: true }).tap();
    await waitUntil(() => onScreen(page.getByTestId('table-list')), 'Table page shown again');
    assert.equal(
      await page.getByRole('tab', { name: 'Table', exact: true }).getAttribute('aria-selected'),
      'true',
    );
  });

  test('a sideways mouse drag shows the next page, and a short one springs back', async () => {
    const { page } = await stack.openApp();
    await page.getByTestId('team-row-19').waitFor();
    const fixturesTab = page.getByRole('tab', { name: 'Fixtures', exact: true });
    const drag = async (from: number, to: number) => {
      await page.mouse.move(from, 500);
      await page.mouse.down();
      await page.mouse.move(to, 500, { steps: 10 });
      await page.mouse.up();
    };

    await drag(200, 170);
    await waitUntil(() => atLeftEdge(page.getByTestId('table-list')), 'Table page back in place');
    assert.equal(await fixturesTab.getAttribute('aria-selected'), 'false');

    await drag(340, 60);
    await waitUntil(() => atLeftEdge(page.getByTestId('fixtures-list')), 'Fixtures page in place');
    assert.equal(await fixturesTab.getAttribute('aria-selected'), 'true');

    await drag(60, 340);
    await waitUntil(() => atLeftEdge(page.getByTestId('table-list')), 'Table page in place');
    assert.equal(await fixturesTab.getAttribute('aria-selected'), 'false');
  });
});
