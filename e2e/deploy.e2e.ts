// The web export as a deployment makes and serves it: settings carried through Metro's cache,
// a base path, the favicon and robots.txt, and the Content-Security-Policy of docs/deploying.md.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import { DEMO_TOKEN, type DemoServer } from '../server/demoServer';
import { newPhoneContext } from '../tooling/web/browser';
import { startStaticServer, type StaticServer } from '../tooling/web/staticServer';
import { exportWeb } from '../tooling/web/webExport';
import { expect, test } from './support/fixtures';
import { PROJECT_ROOT, RESULTS_DIR } from './support/webBuild';

const BASE_PATH = '/liga';
/** A second deployment: another backend and token, exported after the first. */
const OTHER = {
  EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9/other/zelvanirliga/',
  EXPO_PUBLIC_API_ACCESS_TOKEN: 'T3RoZXJEZXBsb3ltZW50MDE=',
};

function required(value: string | undefined, name: string): string {
  if (value === undefined || value === '') {
    throw new Error(`${name} is not set: run the browser tests with npx playwright test.`);
  }
  return value;
}

/** All the JavaScript of an export, as one text. */
function bundleText(distDir: string): string {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

/** The CSP docs/deploying.md gives, for a backend (and its crests) at `backendOrigin`. */
function readmePolicy(backendOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${backendOrigin}`,
    `connect-src ${backendOrigin}`,
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The same with the styles held to files of the site: what react-native-web cannot meet. */
function strictStylePolicy(backendOrigin: string): string {
  return readmePolicy(backendOrigin).replace(
    "style-src 'self' 'unsafe-inline'",
    "style-src 'self'",
  );
}

test.describe('web export for a deployment', () => {
  // The exports below need no browser, but there is no point in them without one.
  test.skip(!!process.env.E2E_SKIP_REASON, process.env.E2E_SKIP_REASON);
  let workDir: string;
  let ours: Record<string, string>;
  let oursDir: string;
  let otherDir: string;
  let backend: DemoServer;
  const sites: StaticServer[] = [];
  let browser: Browser;
  const contexts: BrowserContext[] = [];

  // Two exports of their own.
  test.describe.configure({ timeout: 300_000 });

  // The backend on the port the first export is built for is the one every file shares.
  test.beforeAll(async ({ browser: launched, workerStack }) => {
    browser = launched;
    workDir = await mkdtemp(path.join(os.tmpdir(), 'zelvanir-deploy-'));
    ours = {
      EXPO_PUBLIC_API_BASE_URL: required(process.env.E2E_API_BASE_URL, 'E2E_API_BASE_URL'),
      EXPO_PUBLIC_API_ACCESS_TOKEN: DEMO_TOKEN,
    };
    oursDir = path.join(workDir, 'ours');
    otherDir = path.join(workDir, 'other');
    // One cache folder for both, never cleared: the second export finds the first's modules.
    const cacheDir = path.join(workDir, 'cache');
    for (const [outputDir, settings] of [
      [oursDir, ours],
      [otherDir, OTHER],
    ] as const) {
      await exportWeb({
        projectDir: PROJECT_ROOT,
        outputDir,
        cacheDir,
        logFile: path.join(RESULTS_DIR, `deploy-export-${path.basename(outputDir)}.log`),
        env: { ...settings, WEB_BASE_PATH: BASE_PATH },
      });
    }
    backend = workerStack.backend;
    const backendOrigin = new URL(backend.url).origin;
    for (const policy of [null, readmePolicy(backendOrigin), strictStylePolicy(backendOrigin)]) {
      sites.push(
        await startStaticServer(
          { [`${BASE_PATH}/`]: oursDir },
          { htmlHeaders: policy === null ? {} : { 'Content-Security-Policy': policy } },
        ),
      );
    }
  });

  test.afterAll(async () => {
    await Promise.all(contexts.map((context) => context.close()));
    await Promise.all(sites.map((site) => site.close()));
    await rm(workDir, { recursive: true, force: true });
  });

  /** The app at the base path of `site`. */
  async function openApp(site: StaticServer) {
    const context = await newPhoneContext(browser, { checkEachRequest: true });
    contexts.push(context);
    const page = await context.newPage();
    const appUrl = `${site.url}${BASE_PATH.slice(1)}/`;
    await page.addInitScript(() => {
      const refused: string[] = [];
      (window as unknown as { refused: string[] }).refused = refused;
      document.addEventListener('securitypolicyviolation', (event) =>
        refused.push(`${event.effectiveDirective} ${event.blockedURI || 'inline'}`),
      );
    });
    const failed: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(appUrl);
    return { page, failed };
  }

  const refusals = (page: Page) =>
    page.evaluate(() => (window as unknown as { refused: string[] }).refused);
  /** Whether react-native-web's style sheet took: its views are flex boxes. */
  const styled = (page: Page) =>
    page
      .getByTestId('team-row-0')
      .evaluate((row) => getComputedStyle(row).display === 'flex' && row.clientHeight > 0);

  test('each export carries its own settings, though the second took the first one’s cache', () => {
    const [oursText, otherText] = [bundleText(oursDir), bundleText(otherDir)];
    for (const [text, own, others] of [
      [oursText, ours, OTHER],
      [otherText, OTHER, ours],
    ] as const) {
      expect(
        text.includes(JSON.stringify(own.EXPO_PUBLIC_API_BASE_URL)),
        'its own address',
      ).toBeTruthy();
      expect(text.includes(own.EXPO_PUBLIC_API_ACCESS_TOKEN), 'its own token').toBeTruthy();
      expect(!text.includes(others.EXPO_PUBLIC_API_BASE_URL), 'not the other address').toBeTruthy();
      expect(
        !text.includes(others.EXPO_PUBLIC_API_ACCESS_TOKEN),
        'not the other token',
      ).toBeTruthy();
    }
  });

  test('under a base path the page loads its scripts and icons from there and shows the table', async () => {
    const html = readFileSync(path.join(oursDir, 'index.html'), 'utf8');
    expect(html).toMatch(new RegExp(`src="${BASE_PATH}/_expo/static/js/web/index-[0-9a-f]+\\.js"`));
    for (const file of ['favicon.ico', 'favicon.svg', 'robots.txt', 'manifest.json']) {
      expect(existsSync(path.join(oursDir, file)), `${file} in the export`).toBeTruthy();
    }
    expect(html).toMatch(/<meta name="description" content="[^"]+"/);
    expect(html).not.toMatch(/httpEquiv/);

    const { page, failed } = await openApp(sites[0]);
    await page.getByTestId('team-row-0').waitFor();
    // Where the page's icons point, resolved by the browser, and what the host answers there.
    const icons = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll<HTMLLinkElement>('link[rel="icon"]'),
        (link) => link.href,
      ),
    );
    expect(icons).toEqual([`${sites[0].url}liga/favicon.ico`, `${sites[0].url}liga/favicon.svg`]);
    // The web app manifest, by which a phone adds the page to its home screen, and its icons.
    const manifestUrl = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
    );
    expect(manifestUrl).toBe(`${sites[0].url}liga/manifest.json`);
    const manifest = await fetch(String(manifestUrl));
    expect(String(manifest.headers.get('content-type'))).toMatch(/json/);
    const { display, icons: manifestIcons } = (await manifest.json()) as {
      display: string;
      icons: { src: string }[];
    };
    expect(display).toBe('standalone');
    const manifestIconUrls = manifestIcons.map(({ src }) => new URL(src, String(manifestUrl)).href);
    for (const icon of [...icons, ...manifestIconUrls]) {
      const answer = await fetch(icon);
      expect(answer.status, icon).toBe(200);
      expect(String(answer.headers.get('content-type'))).toMatch(/^image\//);
    }
    expect(failed).toEqual([]);
  });

  test('the deploying guide’s Content-Security-Policy: the app draws styled and nothing is refused', async () => {
    const { page, failed } = await openApp(sites[1]);
    await page.getByTestId('team-row-0').waitFor();
    // A crest decoded is an image the policy let through.
    await page.waitForFunction(() =>
      Array.from(document.images).some((image) => image.complete && image.naturalWidth > 0),
    );
    expect(await styled(page)).toBe(true);
    expect(await refusals(page)).toEqual([]);
    expect(failed).toEqual([]);
  });

  test("with style-src 'self' alone the app's styles are refused and it draws unstyled", async () => {
    const { page } = await openApp(sites[2]);
    await page.getByTestId('team-row-0').waitFor();
    expect(await styled(page)).toBe(false);
    expect((await refusals(page)).some((refusal) => refusal.startsWith('style-src'))).toBeTruthy();
  });
});
