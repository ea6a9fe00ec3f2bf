// `npm test`: the whole check, in order. Stops at the first failing step and ends with one
// line "N passed, M failed[, K skipped]" over the tests the runners ran, read from their
// machine-readable reports, and nothing else: a check without tests of its own (the type
// check, say) and the install count for none, and a failed one is named after the counts.
// Exit 0 only when every step passed or was skipped.
//
// Each step is one line below: `setup` for a command that prepares and is not counted, `check`
// for a command judged by its exit status alone, `jest` for Jest (its --json report gives the
// counts), `playwright` for the browser tests (their JSON reporter, playwright.config.ts).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { installOutOfDate } from './installState.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The exit status of a step that found nothing to run it with (no Chromium, say). */
const SKIPPED = 77;

const reportDir = mkdtempSync(path.join(os.tmpdir(), 'zelvanir-test-'));
let reports = 0;
const reportFile = (ending) => path.join(reportDir, `${++reports}.${ending}`);

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const setup = (name, ...command) => ({ name, command, env: {}, counts: () => null, setup: true });

const check = (name, ...command) => ({ name, command, env: {}, counts: () => null, check: true });

function jest(name, ...command) {
  const report = reportFile('json');
  return {
    name,
    command: [...command, '--json', `--outputFile=${report}`],
    env: {},
    counts() {
      const results = readJson(report);
      if (results === null) return null;
      return {
        passed: results.numPassedTests,
        failed: results.numFailedTests,
        skipped: results.numPendingTests + results.numTodoTests,
      };
    },
  };
}

function playwright(name, ...command) {
  const report = reportFile('json');
  return {
    name,
    command,
    env: { E2E_JSON_REPORT: report },
    counts() {
      const stats = readJson(report)?.stats;
      if (stats === undefined) return null;
      return {
        passed: stats.expected + stats.flaky,
        failed: stats.unexpected,
        skipped: stats.skipped,
      };
    },
  };
}

// Installs when node_modules is missing or no longer what package-lock.json asks for (a pull
// that changed the lock, say).
const installReason = installOutOfDate(root);
if (installReason !== null) console.log(`npm test: installing, as ${installReason}`);

const steps = [
  ...(installReason === null ? [] : [setup('install', 'npm', 'ci', '--no-audit', '--no-fund')]),
  check('type check', 'npx', 'tsc', '--noEmit'),
  // Once more as the web build resolves its imports, each .web file in place of its plain one.
  check('type check, web files', 'npx', 'tsc', '--noEmit', '-p', 'tsconfig.web.json'),
  check('lint', 'npx', 'eslint', '.'),
  check('format', 'npx', 'prettier', '--check', '.'),
  jest('unit tests', 'npx', 'jest'),
  // The date-time code once more with the device in a zone with daylight saving and a
  // negative offset, where local-time mistakes show. Jest fails when the paths match no test,
  // as after a move that left them behind.
  jest(
    'unit tests, TZ=America/New_York',
    ...['env', 'TZ=America/New_York', 'npx', 'jest'],
    ...['src/platform/datetime', 'src/data'],
  ),
  check('Hermes round trips', 'npx', 'tsx', 'tooling/hermes/checkRoundTrips.ts'),
  playwright('browser tests', 'npx', 'playwright', 'test'),
];

function run(step) {
  return new Promise((resolve) => {
    const [command, ...args] = step.command;
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...step.env },
    });
    child.once('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
    child.once('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Whether a runner ran tests and skipped every one (the browser tests without Chromium). */
function allSkipped(counts) {
  return counts !== null && counts.skipped > 0 && counts.passed === 0 && counts.failed === 0;
}

/** What a test runner's step adds to the totals, from its report or else from its exit status. */
function countsOf(reported, code) {
  const counts = reported ?? {
    passed: code === 0 ? 1 : 0,
    failed: code !== 0 && code !== SKIPPED ? 1 : 0,
    skipped: code === SKIPPED ? 1 : 0,
  };
  // A runner that failed without counting a failed test still failed.
  if (code !== 0 && code !== SKIPPED && counts.failed === 0) counts.failed = 1;
  return counts;
}

const totals = { passed: 0, failed: 0, skipped: 0 };
const rows = [];
let failing = false;
for (const step of steps) {
  if (failing) {
    rows.push(['not run', step.name, '']);
    continue;
  }
  console.log(`\n=== ${step.name}: ${step.command.join(' ')}`);
  const started = Date.now();
  const code = await run(step);
  const reported = step.counts();
  const counts =
    step.setup || step.check ? { passed: 0, failed: 0, skipped: 0 } : countsOf(reported, code);
  for (const key of Object.keys(totals)) totals[key] += counts[key];
  const result =
    code !== 0 && code !== SKIPPED
      ? `FAILED (exit ${code})`
      : code === SKIPPED || allSkipped(reported)
        ? 'skipped'
        : 'passed';
  failing = result.startsWith('FAILED');
  const took = `${Math.round((Date.now() - started) / 1000)} s`;
  const tests = reported === null ? '' : `, tests: ${countsLine(counts)}`;
  rows.push([result, step.name, `${took}${tests}`]);
}
rmSync(reportDir, { recursive: true, force: true });

function countsLine({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`;
}

console.log('\n=== summary');
for (const [result, name, details] of rows) {
  console.log(`  ${result.padEnd(16)} ${name.padEnd(34)} ${details}`.trimEnd());
}
const stepsBy = (test) => rows.filter(([result]) => test(result)).length;
console.log(
  `  steps: ${stepsBy((r) => r === 'passed')} passed, ${stepsBy((r) => r.startsWith('FAILED'))}` +
    ` failed, ${stepsBy((r) => r === 'not run' || r === 'skipped')} not run or skipped`,
);
// Steps without tests of their own that failed, so that the closing line never reads as a pass.
const failedChecks = steps
  .filter((step, index) => (step.setup || step.check) && rows[index][0].startsWith('FAILED'))
  .map((step) => step.name);
console.log(
  countsLine(totals) + (failedChecks.length > 0 ? `; ${failedChecks.join(', ')} FAILED` : ''),
);
process.exit(failing ? 1 : 0);
