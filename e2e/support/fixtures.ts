// The browser tests' `test`: Playwright's, with `stack`, the demo backend and the web export of
// this file's tests (tabs closed and the backend reset after each test). A file whose backend
// needs other settings says so with `test.use({ backendOptions: { ... } })`.

import { test as base } from '@playwright/test';

import type { DemoServerOptions } from '../../server/demoServer';
import { E2eStack } from './app';

export { expect } from '@playwright/test';

interface TestFixtures {
  stack: E2eStack;
  chromiumFound: void;
}

interface WorkerFixtures {
  backendOptions: DemoServerOptions;
  workerStack: E2eStack;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // Set up before any other fixture, so that no browser is launched to be skipped.
  chromiumFound: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures asked for from it.
    async ({}, provide, testInfo) => {
      // Set by the global setup when there is no Chromium to run the tests in (outside CI).
      const reason = process.env.E2E_SKIP_REASON;
      testInfo.skip(reason !== undefined && reason !== '', reason);
      await provide();
    },
    { auto: true },
  ],
  backendOptions: [{}, { scope: 'worker', option: true }],
  workerStack: [
    async ({ browser, backendOptions }, provide) => {
      const stack = await E2eStack.start(browser, backendOptions);
      await provide(stack);
      await stack.stop();
    },
    { scope: 'worker' },
  ],
  stack: async ({ workerStack }, provide) => {
    await provide(workerStack);
    await workerStack.closeApps();
  },
});
