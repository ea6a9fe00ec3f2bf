import type { StandingsDocument } from '../server/documents';
import { fetchDocumentText } from './support/app';
import { expect, test } from './support/fixtures';

test.describe('crests', () => {
  test('every crest on the Table is fetched from its address and decoded as an image', async ({
    stack,
  }) => {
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
    expect(crests.length).toBeGreaterThanOrEqual(10);
    expect(crests).toEqual(
      teams
        .slice(0, crests.length)
        .map((team) => ({ src: team.logo, decoded: true, width: 64, height: 64 })),
    );
    expect(stack.backend.stats().logos).toBeGreaterThanOrEqual(crests.length);
  });
});
