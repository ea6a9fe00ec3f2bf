import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import type { StandingsDocument } from '../server/documents';
import { startStaticServer, type StaticServer } from '../tooling/web/staticServer';
import { apiBaseUrl, fetchDocumentText } from './support/app';
import { expect, test } from './support/fixtures';

/** Every crest image of the Table, once each has decoded or failed to. */
function crestImages(page: Page) {
  // decode() settles once the image is decoded, and fails for one the browser blocked, could
  // not fetch or could not read: a request alone proves none of that.
  return page.locator('[data-testid="team-logo"] img').evaluateAll((images) =>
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
}

/**
 * An image host on another loopback port, as a CDN would be: it sends the demo backend's crests
 * with no CORS or CORP header and no caching, sets a cookie that lasts an hour on its first
 * answer, and records the Cookie header of each request.
 */
async function startCrestHost(backendOrigin: string) {
  const cookies: (string | undefined)[] = [];
  const server: Server = createServer((request: IncomingMessage, response) => {
    const first = cookies.push(request.headers.cookie) === 1;
    fetch(`${backendOrigin}${request.url ?? '/'}`)
      .then(async (answer) => {
        const headers: Record<string, string> = {
          'Content-Type': answer.headers.get('content-type') ?? 'application/octet-stream',
          'Cache-Control': 'no-store',
        };
        if (first) headers['Set-Cookie'] = 'crest_session=one; Path=/; Max-Age=3600';
        response.writeHead(answer.status, headers).end(Buffer.from(await answer.arrayBuffer()));
      })
      .catch((error: unknown) => response.writeHead(502).end(String(error)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    cookies,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

test.describe('crests', () => {
  test('every crest on the Table is fetched from its address and decoded as an image', async ({
    stack,
  }) => {
    const teams = (JSON.parse(await fetchDocumentText('')) as StandingsDocument).api.standings[0];
    const { page } = await stack.openApp();
    await page.getByTestId('team-row-19').waitFor();

    const crests = await crestImages(page);
    expect(crests.length).toBeGreaterThanOrEqual(10);
    expect(crests).toEqual(
      teams
        .slice(0, crests.length)
        .map((team) => ({ src: team.logo, decoded: true, width: 64, height: 64 })),
    );
    expect(stack.backend.stats().logos).toBeGreaterThanOrEqual(crests.length);
  });

  test.describe('from a host that sets a cookie', () => {
    let crestHost: Awaited<ReturnType<typeof startCrestHost>>;
    /** The export from a host without the embedder policy of docs/deploying.md. */
    let plainSite: StaticServer;

    test.beforeAll(async ({ workerStack }) => {
      crestHost = await startCrestHost(workerStack.backend.origin);
      plainSite = await startStaticServer(
        { '/': String(process.env.E2E_DIST_DIR) },
        { htmlHeaders: { 'Cross-Origin-Embedder-Policy': null } },
      );
    });

    test.afterAll(async () => {
      await plainSite?.close();
      await crestHost?.close();
    });

    test.beforeEach(() => {
      crestHost.cookies.length = 0;
    });

    for (const [served, carried] of [
      ['a page sent with the embedder policy credentialless', false],
      ['a page sent without it', true],
    ] as const) {
      test(`${served}: the next loads carry ${carried ? 'the cookie' : 'none'}, the browser keeps ${carried ? 'it' : 'none'}, and the crests decode`, async ({
        stack,
      }) => {
        // The backend writes the crest addresses for the host a loopback proxy names.
        const throughCrestHost = (tab: Page) =>
          tab.route(`${apiBaseUrl()}**`, (route) =>
            route.continue({
              headers: { ...route.request().headers(), 'x-forwarded-host': crestHost.host },
            }),
          );
        const { page: tab, context } = await stack.openApp(
          throughCrestHost,
          carried ? plainSite : undefined,
        );
        for (const run of ['first', 'next']) {
          if (run === 'next') await tab.reload();
          await tab.getByTestId('team-row-19').waitFor();
          const crests = await crestImages(tab);
          expect(crests.length, `${run} run`).toBeGreaterThanOrEqual(10);
          for (const crest of crests) {
            expect(crest, `${run} run`).toEqual({
              src: expect.stringMatching(`^http://${crestHost.host}/logos/\\d+\\.png$`),
              decoded: true,
              width: 64,
              height: 64,
            });
          }
        }

        const loads = crestHost.cookies.length;
        expect(loads, 'crest requests over both runs').toBeGreaterThanOrEqual(20);
        const withCookie = crestHost.cookies.filter((cookie) => cookie !== undefined);
        const kept = await context.cookies(`http://${crestHost.host}/`);
        if (carried) {
          // What a page without the policy does: the control that shows the cookie would come.
          expect(withCookie.length).toBeGreaterThanOrEqual(10);
          expect(withCookie).toContain('crest_session=one');
          expect(kept.map(({ name, value }) => `${name}=${value}`)).toEqual(['crest_session=one']);
        } else {
          expect(withCookie).toEqual([]);
          expect(kept).toEqual([]);
          expect(await context.cookies()).toEqual([]);
        }
      });
    }
  });
});
