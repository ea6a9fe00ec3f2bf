import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { E2eStack } from './support/app';
import { onScreen } from './support/geometry';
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
});
