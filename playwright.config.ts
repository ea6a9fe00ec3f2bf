// The browser tests, e2e/*.e2e.ts: `npx playwright test` (or `npx playwright test
// e2e/table.e2e.ts` for one file). They drive Debian's Chromium (found on PATH or through
// CHROMIUM_PATH; none is ever downloaded) at the phone's size; those of e2e/engines drive
// Firefox and WebKit instead (`--project=firefox`, `--project=webkit`), each through a client
// of its own (e2e/support/engines.ts). The global setup exports the web build for a
// demo backend on a fixed loopback port, so the files run one at a time in one worker, each
// starting that backend. E2E_JSON_REPORT names a file for the JSON report (npm test reads its
// counts there).

import { defineConfig, type ReporterDescription } from '@playwright/test';

import type { EngineName } from './e2e/support/engines';

import { chromiumLaunchOptions, findChromium, PHONE } from './tooling/web/browser';

const chromium = findChromium();
const jsonReport = process.env.E2E_JSON_REPORT;

const reporter: ReporterDescription[] = [['list']];
if (jsonReport !== undefined && jsonReport !== '') {
  reporter.push(['json', { outputFile: jsonReport }]);
}

export default defineConfig<{ engineName: EngineName }>({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'e2e/results/playwright',
  globalSetup: './e2e/support/globalSetup.ts',
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 180_000,
  expect: { timeout: 5_000 },
  reporter,
  projects: [
    {
      name: 'chromium',
      testIgnore: 'engines/**',
      use: {
        browserName: 'chromium',
        ...PHONE,
        ...(chromium === null ? {} : { launchOptions: chromiumLaunchOptions(chromium) }),
      },
    },
    { name: 'firefox', testDir: 'e2e/engines', use: { engineName: 'firefox' } },
    { name: 'webkit', testDir: 'e2e/engines', use: { engineName: 'webkit' } },
  ],
});
