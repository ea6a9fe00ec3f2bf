// The `test` of e2e/engines: `engine`, Firefox or WebKit as the project names it
// (playwright.config.ts), launched once per worker, and `stack`, the demo backend and the web
// export. Without the engine the tests are skipped with the reason, except under CI.

import { test as base } from '@playwright/test';

import { E2eStack } from './app';
import { engineMissing, launchEngine, type Engine, type EngineName } from './engines';

export { expect } from '@playwright/test';

interface TestFixtures {
  engineFound: void;
  stack: E2eStack;
}

interface WorkerFixtures {
  engineName: EngineName;
  engine: Engine;
  workerStack: E2eStack;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  engineName: ['firefox', { scope: 'worker', option: true }],
  // Before any other fixture, so that nothing is launched to be skipped.
  engineFound: [
    async ({ engineName }, provide, testInfo) => {
      const noExport = process.env.E2E_SKIP_REASON;
      testInfo.skip(noExport !== undefined && noExport !== '', noExport);
      const missing = engineMissing(engineName);
      if (missing !== null && process.env.CI) {
        throw new Error(`e2e: ${engineName} is required in CI, but there is ${missing}.`);
      }
      testInfo.skip(
        missing !== null,
        `${missing} (install Debian's firefox-esr, or webkit2gtk-driver and xvfb)`,
      );
      await provide();
    },
    { auto: true },
  ],
  engine: [
    async ({ engineName }, provide) => {
      const engine = await launchEngine(engineName);
      await provide(engine);
      await engine.close();
    },
    { scope: 'worker' },
  ],
  workerStack: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures asked for from it.
    async ({}, provide) => {
      const stack = await E2eStack.start(null);
      await provide(stack);
      await stack.stop();
    },
    { scope: 'worker' },
  ],
  stack: async ({ workerStack }, provide) => {
    await provide(workerStack);
    workerStack.backend.reset();
  },
});
