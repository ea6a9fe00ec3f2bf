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
import { findChromium } from '../tooling/web/browser';
import { atLeftEdge } from './support/geometry';
import { waitUntil } from './support/wait';
import { PROJECT_ROOT, prepareWebBuild } from './support/webBuild';

const OUT_DIR = path.join(PROJECT_ROOT, 'docs', 'screenshots');

/** Waits until the page of `list` stands in place, every logo is in and nothing moves. */
async function settled(page: Page, list: string): Promise<void> {
  await waitUntil(
    async () =>
      (await atLeftEdge(page.getByTestId(list))) &&
      (await page.evaluate(
        () =>
          Array.from(document.images).every((image) => image.complete) &&
          document.getAnimations().every((animation) => animation.playState !== 'running'),
      )),
    `the ${list} page settles`,
  );
}

async function main(): Promise<void> {
  const chromium = findChromium();
  if (chromium === null) throw new Error('No Chromium: install chromium or set CHROMIUM_PATH');
  const build = await prepareWebBuild({ token: DEMO_TOKEN, basePath: API_PATH, log: console.log });
  process.env.E2E_CHROMIUM_PATH = chromium;
  process.env.E2E_DIST_DIR = build.distDir;
  process.env.E2E_API_PORT = String(build.apiPort);
  process.env.E2E_API_BASE_URL = build.apiBaseUrl;

  await mkdir(OUT_DIR, { recursive: true });
  const stack = await E2eStack.start();
  try {
    const { page } = await stack.openApp();
    await page.getByTestId('team-row-19').waitFor();
    await page.waitForLoadState('networkidle');
    await settled(page, 'table-list');
    await page.screenshot({ path: path.join(OUT_DIR, 'table.png') });

    await page.getByRole('tab', { name: 'Fixtures', exact: true }).tap();
    await page.getByTestId('fixture-header-0').waitFor();
    await settled(page, 'fixtures-list');
    await page.screenshot({ path: path.join(OUT_DIR, 'fixtures.png') });
    console.log(`screenshots in ${path.relative(PROJECT_ROOT, OUT_DIR)}/`);
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
