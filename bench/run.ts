// Runs the benchmarks and prints one table of every figure beside its floor, also written
// to bench/results/latest.md.
//
//   npm run bench                          all five
//   npm run bench -- --only decode         one (or several: --only decode,limits)
//
// Order: the web exports first (they load every core), then the timings one at a time, so
// no benchmark shares the machine with another.

import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { DemoServer } from '../server/demoServer';
import { DEMO_TOKEN } from '../server/demoServer';
import { requireChromium } from '../tooling/web/browser';
import { benchDecode } from './decode';
import { benchJsonLimits } from './jsonLimits';
import { benchScale } from './scale';
import { benchSize, exportBlankApp, type BlankExport } from './size';
import { benchStartup } from './startup';
import { markdownTable, passes, type BenchResult } from './support/report';
import { exportApp, openWebRig, RESULTS_DIR, startBenchBackend } from './support/webRig';

const BENCHES = ['decode', 'limits', 'startup', 'scale', 'size'] as const;
type BenchName = (typeof BENCHES)[number];

function log(line: string): void {
  console.log(`bench: ${line}`);
}

function chosenBenches(args: string[]): Set<BenchName> {
  const chosen = new Set<BenchName>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    let value: string | undefined;
    if (arg === '--only') value = args[++i];
    else if (arg.startsWith('--only=')) value = arg.slice('--only='.length);
    else throw new Error(`Unknown argument "${arg}"; use --only ${BENCHES.join('|')}[,...]`);
    if (value === undefined) throw new Error(`--only needs one of ${BENCHES.join(', ')}`);
    for (const name of value.split(',')) {
      if (!(BENCHES as readonly string[]).includes(name)) {
        throw new Error(`Unknown benchmark "${name}"; the benchmarks are ${BENCHES.join(', ')}`);
      }
      chosen.add(name as BenchName);
    }
  }
  return chosen.size > 0 ? chosen : new Set(BENCHES);
}

async function main(): Promise<number> {
  const chosen = chosenBenches(process.argv.slice(2));
  const started = Date.now();
  await mkdir(RESULTS_DIR, { recursive: true });
  const needsBrowser = chosen.has('startup') || chosen.has('scale');
  if (needsBrowser) requireChromium();

  const results: BenchResult[] = [];
  let demo: DemoServer | null = null;
  let blank: BlankExport | null = null;
  try {
    let appDist: string | null = null;
    const needsBlank = chosen.has('startup') || chosen.has('size');
    if (needsBrowser || chosen.has('size')) {
      demo = await startBenchBackend();
      log(`exporting the app for ${demo.url}${needsBlank ? ' and the blank app' : ''}`);
      const exporting = Date.now();
      [appDist, blank] = await Promise.all([
        exportApp(demo.url, DEMO_TOKEN),
        needsBlank ? exportBlankApp() : null,
      ]);
      log(`exported in ${((Date.now() - exporting) / 1000).toFixed(1)} s`);
    }
    if (chosen.has('decode')) results.push(benchDecode(log));
    if (chosen.has('limits')) results.push(benchJsonLimits(log));
    if (needsBrowser && demo !== null && appDist !== null) {
      const rig = await openWebRig(demo, appDist, blank?.distDir ?? null);
      try {
        if (chosen.has('startup')) results.push(await benchStartup(rig, log));
        if (chosen.has('scale')) results.push(await benchScale(rig, log));
      } finally {
        await rig.close();
      }
    }
    if (chosen.has('size') && appDist !== null && blank !== null) {
      results.push(await benchSize(appDist, blank.distDir));
    }
  } finally {
    await blank?.remove();
    await demo?.close();
  }

  const rows = results.flatMap((result) => result.rows);
  const notes = results.flatMap((result) => result.notes);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  const report = [
    '# Benchmarks',
    '',
    `${new Date().toISOString()}, ${seconds} s. Values are medians (IQR, runs); ratio = value ÷ floor.`,
    '',
    markdownTable(rows),
    '',
    ...notes.map((note) => `- ${note}`),
    '',
  ].join('\n');
  console.log(`\n${report}`);
  const file = path.join(RESULTS_DIR, 'latest.md');
  await writeFile(file, report);
  log(`written to ${path.relative(process.cwd(), file)}`);
  const misses = rows.filter((row) => passes(row) === false).length;
  log(misses === 0 ? 'every target met' : `${misses} target(s) missed`);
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
