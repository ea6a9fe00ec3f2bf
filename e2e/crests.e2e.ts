import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { StandingsDocument } from '../server/documents';
import { E2eStack, fetchDocumentText } from './support/app';

describe('crests', () => {
  const stack = E2eStack.forSuite();

  test('every crest on the Table is fetched from its address and decoded as an image', async () => {
    const teams = (JSON.parse(await fetchDocumentText('')) as StandingsDocument).api.standings[0];
    const { page } = await stack.openApp();
    await page.getByTestId('team-row-19').waitFor();

    // decode() settles once the image is decoded, and fails for one the browser blocked, could
    // not fetch or could not read: a request alone proves none of that.
    const crests = await page.locator('[data-testid="team-logo"] img').evaluateAll((images) =>
      Promise.all(
        (images as HTMLImageElement[]).map(async (image) => {
          const decoded = await image.decode().then(
            () => true,
            () => false,
          );
          return {
            src: image.currentSrc,
            decoded,
            width: image.naturalWidth,
            height: image.naturalHeight,
          };
        }),
      ),
    );
    assert.ok(crests.length >= 10, `${crests.length} crests drawn`);
    crests.forEach((crest, t) => {
      assert.deepEqual(crest, { src: teams[t].logo, decoded: true, width: 64, height: 64 });
    });
    assert.ok(stack.backend.stats().logos >= crests.length);
  });
});
