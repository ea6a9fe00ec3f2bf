// Runs the benchmarks, prints each figure against its floor (ratio, target, PASS or MISS) and
// how long the run took, and renews their sections of the full table with every value and note:
// bench/results/local/latest.md, which git does not track, so that trying a benchmark leaves a
// clone clean; with --renew, the committed bench/results/latest.md instead.
//
//   npm run bench                          all but lists
//   npm run bench -- --only decode         one (or several: --only decode,limits)
//   npm run bench -- --only lists          the recycling lists beside FlatList (ten minutes;
//                                          not in the default run, as it measures no app code)
//   npm run bench -- --renew               renews the committed results
//
// Order: the web exports first (they load every core), then the timings one at a time, so
// no benchmark shares the machine with another.

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { DemoServer } from '../server/demoServer';
import { DEMO_TOKEN } from '../server/demoServer';
import { requireChromium } from '../tooling/web/browser';
import { benchConsoleMask } from './consoleMask';
import { benchDecode } from './decode';
import { benchDemoBackend } from './demoBackend';
import { benchJsonLimits } from './jsonLimits';
import { benchLists } from './lists/lists';
import { benchMemory } from './memory';
import { benchScale } from './scale';
import { benchScroll } from './scroll';
import { benchSize, exportBlankApp, type BlankExport } from './size';
import { benchStartup } from './startup';
import { benchTerminal } from './terminal';
import { FLAT_LIST_FLOOR } from './support/blankApp';
import {
  durationText,
  notMeasuredRow,
  passes,
  resultsMarkdown,
  summaryLines,
  type BenchResult,
  type ResultsFile,
} from './support/report';
import { exportApp, openWebRig, RESULTS_DIR, startBenchBackend } from './support/webRig';

const BENCHES = [
  'decode',
  'limits',
  'mask',
  'terminal',
  'backend',
  'startup',
  'scale',
  'memory',
  'scroll',
  'size',
  'lists',
] as const;
type BenchName = (typeof BENCHES)[number];
/** What `npm run bench` runs when no --only is given. */
const DEFAULT_BENCHES = BENCHES.filter((name) => name !== 'lists');

function log(line: string): void {
  console.log(`bench: ${line}`);
}

interface Options {
  chosen: Set<BenchName>;
  /** Whether the committed results are renewed rather than the local ones. */
  renew: boolean;
}

function parseOptions(args: string[]): Options {
  const chosen = new Set<BenchName>();
  let renew = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    let value: string | undefined;
    if (arg === '--renew') {
      renew = true;
      continue;
    }
    if (arg === '--only') value = args[++i];
    else if (arg.startsWith('--only=')) value = arg.slice('--only='.length);
    else {
      throw new Error(
        `Unknown argument "${arg}"; use --only ${BENCHES.join('|')}[,...] or --renew`,
      );
    }
    if (value === undefined) throw new Error(`--only needs one of ${BENCHES.join(', ')}`);
    for (const name of value.split(',')) {
      if (!(BENCHES as readonly string[]).includes(name)) {
        throw new Error(`Unknown benchmark "${name}"; the benchmarks are ${BENCHES.join(', ')}`);
      }
      chosen.add(name as BenchName);
    }
  }
  return { chosen: chosen.size > 0 ? chosen : new Set(DEFAULT_BENCHES), renew };
}

/** What a benchmark took, beside its result. */
interface Timed {
  name: BenchName;
  at: string;
  result: BenchResult;
  seconds: number;
  /**
   * Set only for benchmarks that ran in the rig's browser; main then adds it to the machine text.
   */
  chromium?: string;
}

async function timed(
  name: BenchName,
  run: () => BenchResult | Promise<BenchResult>,
  chromium?: string,
): Promise<Timed> {
  const started = new Date();
  let result: BenchResult;
  try {
    result = await run();
  } catch (error) {
    // A part that fails is a missed row of its own; the others' figures are still written.
    log(`${name} FAILED: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
    result = { rows: [notMeasuredRow(name, 'its rows', error)], notes: [] };
  }
  const seconds = (Date.now() - started.getTime()) / 1000;
  return { name, at: started.toISOString(), result, seconds, chromium };
}

/**
 * A file that is absent or does not parse counts as no earlier results, so a first run starts from
 * an empty object.
 */
async function readResults(file: string): Promise<ResultsFile> {
  try {
    return JSON.parse(await readFile(file, 'utf8')) as ResultsFile;
  } catch {
    return {};
  }
}

async function main(): Promise<number> {
  const { chosen, renew } = parseOptions(process.argv.slice(2));
  const started = Date.now();
  const resultsDir = renew ? RESULTS_DIR : path.join(RESULTS_DIR, 'local');
  await mkdir(resultsDir, { recursive: true });
  const needsListFloor = chosen.has('memory') || chosen.has('scroll');
  const needsBrowser = chosen.has('startup') || chosen.has('scale') || needsListFloor;
  if (needsBrowser) requireChromium();

  const results: Timed[] = [];
  let demo: DemoServer | null = null;
  let blank: BlankExport | null = null;
  let listFloor: BlankExport | null = null;
  try {
    let appDist: string | null = null;
    const needsBlank = chosen.has('startup') || chosen.has('size');
    if (needsBrowser || chosen.has('size')) {
      demo = await startBenchBackend();
      log(`exporting the app for ${demo.url}${needsBlank ? ' and the blank app' : ''}`);
      const exporting = Date.now();
      [appDist, blank, listFloor] = await Promise.all([
        exportApp(demo.url, DEMO_TOKEN),
        needsBlank ? exportBlankApp() : null,
        needsListFloor ? exportBlankApp([], FLAT_LIST_FLOOR) : null,
      ]);
      log(`exported in ${durationText((Date.now() - exporting) / 1000)}`);
    }
    if (chosen.has('decode')) results.push(await timed('decode', () => benchDecode(log)));
    if (chosen.has('limits')) results.push(await timed('limits', () => benchJsonLimits(log)));
    if (chosen.has('mask')) results.push(await timed('mask', () => benchConsoleMask(log)));
    if (chosen.has('terminal')) results.push(await timed('terminal', () => benchTerminal(log)));
    if (chosen.has('backend')) results.push(await timed('backend', () => benchDemoBackend(log)));
    if (needsBrowser && demo !== null && appDist !== null) {
      const rig = await openWebRig(
        demo,
        appDist,
        blank?.distDir ?? null,
        listFloor?.distDir ?? null,
      );
      try {
        const chromium = `Chromium ${rig.browser.version()}`;
        if (chosen.has('startup')) {
          results.push(await timed('startup', () => benchStartup(rig, log), chromium));
        }
        if (chosen.has('scale')) {
          results.push(await timed('scale', () => benchScale(rig, log), chromium));
        }
        if (chosen.has('memory')) {
          results.push(await timed('memory', () => benchMemory(rig, log), chromium));
        }
        if (chosen.has('scroll')) {
          results.push(await timed('scroll', () => benchScroll(rig, log), chromium));
        }
      } finally {
        await rig.close();
      }
    }
    if (chosen.has('size') && appDist !== null && blank !== null) {
      const [app, blankApp] = [appDist, blank.distDir];
      results.push(await timed('size', () => benchSize(app, blankApp)));
    }
    if (chosen.has('lists')) results.push(await timed('lists', () => benchLists(log)));
  } finally {
    await blank?.remove();
    await listFloor?.remove();
    await demo?.close();
  }

  const jsonFile = path.join(resultsDir, 'latest.json');
  const markdownFile = path.join(resultsDir, 'latest.md');
  const kept = await readResults(jsonFile);
  const machine = `${os.cpus().length} cores, Node ${process.version}`;
  for (const { name, at, result, seconds, chromium } of results) {
    kept[name] = {
      at,
      seconds,
      machine: chromium === undefined ? machine : `${machine}, headless ${chromium}`,
      ...result,
    };
  }
  await writeFile(jsonFile, `${JSON.stringify(kept, null, 2)}\n`);
  const methods = path.relative(resultsDir, path.join(RESULTS_DIR, '..', 'README.md'));
  await writeFile(markdownFile, resultsMarkdown(kept, BENCHES, methods));

  const rows = results.flatMap(({ result }) => result.rows);
  console.log(['', ...summaryLines(rows), ''].join('\n'));
  const misses = rows.filter((row) => passes(row) === false).length;
  log(misses === 0 ? 'every target met' : `${misses} target(s) missed`);
  log(`the full table and notes: ${path.relative(process.cwd(), markdownFile)}`);
  if (!renew) log('git does not track it; --renew writes the committed bench/results/latest.md');
  log(`took ${durationText((Date.now() - started) / 1000)}`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(
      `bench: FAILED: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    process.exit(1);
  },
);
