// Runs the browser tests: finds Chromium, exports the web build once against a demo backend
// on a fixed loopback port, then runs e2e/*.e2e.ts one file at a time with node's test runner.
//
//   npx tsx scripts/e2e.ts [e2e/some.e2e.ts ...]
//
// Exit 0 when all pass, 1 on a failure, 77 when no Chromium was found outside CI (skipped).

import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { API_PATH, DEMO_TOKEN } from '../server/demoServer';
import { findChromium } from '../tooling/web/browser';
import { PROJECT_ROOT, prepareWebBuild } from '../e2e/support/webBuild';

const SKIPPED = 77;
/** Where npm test wants the counts of the tests run (scripts/test.mjs). */
const COUNTS_FILE = process.env.TEST_COUNTS_FILE;
const TEST_TIMEOUT_MS = 180_000;

function testFiles(args: string[]): string[] {
  if (args.length > 0) return args;
  const dir = path.join(PROJECT_ROOT, 'e2e');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => path.join('e2e', name));
}

async function main(): Promise<number> {
  const chromium = findChromium();
  if (chromium === null) {
    const where = process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable`
      : 'no chromium or chromium-browser on PATH and CHROMIUM_PATH is not set';
    if (process.env.CI) {
      console.error(`e2e: FAILED: a browser is required in CI, but ${where}.`);
      return 1;
    }
    console.log(`e2e: SKIPPED: ${where} (install Debian's chromium or set CHROMIUM_PATH).`);
    return SKIPPED;
  }
  console.log(`e2e: Chromium at ${chromium}`);

  const build = await prepareWebBuild({
    token: DEMO_TOKEN,
    basePath: API_PATH,
    log: (line) => console.log(`e2e: ${line}`),
  });

  const files = testFiles(process.argv.slice(2));
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      ...(COUNTS_FILE
        ? [
            '--test-reporter=./scripts/nodeTestCounts.mjs',
            `--test-reporter-destination=${COUNTS_FILE}`,
          ]
        : []),
      `--test-timeout=${TEST_TIMEOUT_MS}`,
      ...files,
    ],
    {
      cwd: PROJECT_ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_CHROMIUM_PATH: chromium,
        E2E_DIST_DIR: build.distDir,
        E2E_API_PORT: String(build.apiPort),
        E2E_API_BASE_URL: build.apiBaseUrl,
      },
    },
  );
  return new Promise((resolve) => {
    child.once('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`e2e: FAILED: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
