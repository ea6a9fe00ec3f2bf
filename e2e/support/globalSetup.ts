// Before the browser tests: finds Chromium and exports the web build once, against a demo
// backend on a fixed loopback port that each test worker then starts (e2e/support/fixtures.ts).
// Without Chromium the tests are skipped with the reason, except under CI, where that fails.

import { API_PATH, DEMO_TOKEN } from '../../server/demoServer';
import { findChromium } from '../../tooling/web/browser';
import { prepareWebBuild } from './webBuild';

export default async function globalSetup(): Promise<void> {
  // A reason from the environment would skip every test, and npm test would end green.
  if (process.env.CI && process.env.E2E_SKIP_REASON) {
    throw new Error(
      `e2e: E2E_SKIP_REASON is set (${process.env.E2E_SKIP_REASON}), but under CI every browser ` +
        'test runs.',
    );
  }
  const chromium = findChromium();
  if (chromium === null) {
    const where = process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable`
      : 'no chromium or chromium-browser on PATH and CHROMIUM_PATH is not set';
    if (process.env.CI) throw new Error(`e2e: a browser is required in CI, but ${where}.`);
    const reason = `${where} (install Debian's chromium or set CHROMIUM_PATH)`;
    console.log(`e2e: SKIPPED: ${reason}.`);
    process.env.E2E_SKIP_REASON = reason;
    return;
  }
  console.log(`e2e: Chromium at ${chromium}`);
  const build = await prepareWebBuild({
    token: DEMO_TOKEN,
    basePath: API_PATH,
    log: (line) => console.log(`e2e: ${line}`),
  });
  process.env.E2E_DIST_DIR = build.distDir;
  process.env.E2E_API_PORT = String(build.apiPort);
  process.env.E2E_API_BASE_URL = build.apiBaseUrl;
}
