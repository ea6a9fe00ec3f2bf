// Takes phone-sized screenshots of both tabs for the docs, against the demo backend:
//
//   npx tsx e2e/screenshots.ts
//
// Writes docs/screenshots/table.png and docs/screenshots/fixtures.png. Not part of npm test.

import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { API_PATH, DEMO_TOKEN } from '../server/demoServer';
import { E2eStack } from './support/app';
import { findChromium, launchChromium } from '../tooling/web/browser';
import { PROJECT_ROOT, prepareWebBuild } from './support/webBuild';

const OUT_DIR = path.join(PROJECT_ROOT, 'docs', 'screenshots');

/** Waits until the page of `list` stands in place, every logo is in and nothing moves. */
async function settled(page: Page, list: string): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the test id is passed as an
  // argument. It is tried again until it returns true, and the wait throws after 5 s.
  await page.waitForFunction(
    (testId) => {
      // A missing list leaves the box undefined, which means keep waiting. A list caught sliding
      // at x = 120 fails, while one resting at x = 0.3 passes.
      const box = document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect();
      return (
        box !== undefined &&
        Math.abs(box.x) < 0.5 &&
        Array.from(document.images).every((image) => image.complete) &&
        document.getAnimations().every((animation) => animation.playState !== 'running')
      );
    },
    list,
    { timeout: 5_000 },
  );
}

async function main(): Promise<void> {
  const chromium = findChromium();
  if (chromium === null) throw new Error('No Chromium: install chromium or set CHROMIUM_PATH');
  const build = await prepareWebBuild({ token: DEMO_TOKEN, basePath: API_PATH, log: console.log });
  // These must be set before the stack starts: it reads the port and the export's directory from
  // the environment and throws if either is empty. Environment values are strings, so the port is
  // turned into a number again there.
  process.env.E2E_DIST_DIR = build.distDir;
  process.env.E2E_API_PORT = String(build.apiPort);
  process.env.E2E_API_BASE_URL = build.apiBaseUrl;

  await mkdir(OUT_DIR, { recursive: true });
  const browser = await launchChromium(chromium);
  const stack = await E2eStack.start(browser);
  try {
    const { page } = await stack.openApp();
    await page.getByTestId('team-row-19').waitFor();
    // The last row being there does not mean its logo has loaded, so the network has to fall idle
    // before the picture is taken.
    await page.waitForLoadState('networkidle');
    await settled(page, 'table-list');
    await page.screenshot({ path: path.join(OUT_DIR, 'table.png') });

    await page.getByRole('tab', { name: 'Fixtures', exact: true }).tap();
    await page.getByTestId('fixture-header-0').waitFor();
    await settled(page, 'fixtures-list');
    await page.screenshot({ path: path.join(OUT_DIR, 'fixtures.png') });
    console.log(`screenshots in ${path.relative(PROJECT_ROOT, OUT_DIR)}/`);
  } finally {
    // Stopping the stack closes its tabs and both servers but leaves the browser open, so the
    // browser is closed separately, after its tabs.
    await stack.stop();
    await browser.close();
  }
}

// A failure prints just the message and ends the process with code 1, even if something still open
// would keep Node running.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
