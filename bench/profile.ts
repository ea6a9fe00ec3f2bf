// Finds where the time or the bytes go when a benchmark misses its target.
//
//   npx tsx bench/profile.ts decode [fixtures]   CPU profile of the app's decode (readDocument)
//   npx tsx bench/profile.ts startup [fixtures]  CPU profile of the app's start-up in Chromium,
//                                                until the Fixtures page is drawn (the default
//                                                league unless given; --cpu 4: under Chromium's
//                                                4× CPU slowdown)
//   npx tsx bench/profile.ts scale [fixtures]    CPU profile from the Fixtures tab switch to
//                                                the first section painted (as bench/scale.ts)
//   npx tsx bench/profile.ts size                gzipped bytes per package, app beside blank
//
// Browser profiles run on an unminified export with source maps, so every sample is named
// by its source file; the bundle is bigger, so the times are not the benchmark's. Profiles
// are written to bench/results/*.cpuprofile, which Chrome's DevTools can open.

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { Session } from 'node:inspector/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { DEMO_TOKEN } from '../server/demoServer';
import { exportBlankApp, JS_DIR, jsFiles } from './size';
import { newPhoneContext } from '../tooling/web/browser';
import {
  formatSummary,
  placeByUrl,
  summarizeProfile,
  type CallFrame,
  type CpuProfile,
  type PlaceResolver,
} from './support/cpuProfile';
import { appRead } from './support/decodeReads';
import { fixturesDocumentText } from './support/documents';
import { paintMarks, testIdSelector, watchPaints } from './support/paintWatch';
import { moduleGroup, SourceMap } from './support/sourceMap';
import {
  exportApp,
  openWebRig,
  PROJECT_ROOT,
  RESULTS_DIR,
  startBenchBackend,
  type WebRig,
} from './support/webRig';

const PROFILE_EXPORT_DIR = path.join(PROJECT_ROOT, 'dist-bench-profile');
const SAMPLING_INTERVAL_US = 200;
const HOLD_MS = 1_500;
const PAGE_TIMEOUT_MS = 60_000;

async function saveProfile(name: string, profile: CpuProfile): Promise<string> {
  await mkdir(RESULTS_DIR, { recursive: true });
  const file = path.join(RESULTS_DIR, `${name}.cpuprofile`);
  await writeFile(file, JSON.stringify(profile));
  return path.relative(process.cwd(), file);
}

async function profileDecode(fixtures: number): Promise<void> {
  const text = fixturesDocumentText(fixtures);
  const read = () => appRead.read(text);
  const reads = Math.max(5, Math.round(200_000 / Math.max(fixtures, 1)));
  for (let i = 0; i < reads; i++) read();
  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.setSamplingInterval', { interval: SAMPLING_INTERVAL_US });
  await session.post('Profiler.start');
  for (let i = 0; i < reads; i++) read();
  const { profile } = await session.post('Profiler.stop');
  session.disconnect();
  const file = await saveProfile(`decode-${fixtures}`, profile as CpuProfile);
  console.log(`${reads} reads of ${fixtures} fixtures; profile in ${file}\n`);
  console.log(formatSummary(summarizeProfile(profile as CpuProfile, placeByUrl)));
}

/** Names bundle frames by the source file and line that the export's source map gives. */
async function bundleResolver(distDir: string): Promise<PlaceResolver> {
  const maps = new Map<string, SourceMap>();
  for (const file of await jsFiles(path.join(distDir, JS_DIR))) {
    const raw = JSON.parse(await readFile(`${file}.map`, 'utf8'));
    maps.set(path.basename(file), new SourceMap(raw));
  }
  return (frame: CallFrame) => {
    const map = maps.get(frame.url.split('/').pop() ?? '');
    const found = map?.lookup(frame.lineNumber, frame.columnNumber);
    if (!found) return frame.url === '' ? { place: '', group: '(browser)' } : placeByUrl(frame);
    const group = moduleGroup(found.source);
    return {
      place: `${group.includes('/') ? group : found.source.replace(/^\//, '')}:${found.line}`,
      group,
    };
  };
}

async function profileBrowser(
  mode: 'startup' | 'scale',
  fixtures: number | null,
  cpuSlowdown: number,
): Promise<void> {
  const demo = await startBenchBackend();
  let rig: WebRig | null = null;
  try {
    console.log('exporting an unminified app with source maps...');
    const distDir = await exportApp(demo.url, DEMO_TOKEN, {
      outputDir: PROFILE_EXPORT_DIR,
      extraArgs: ['--no-minify', '--source-maps'],
    });
    if (fixtures !== null) demo.setLeague({ fixtures });
    if (mode === 'scale') demo.setFaults({ fixtures: { delayHeadersMs: HOLD_MS } });
    rig = await openWebRig(demo, distDir, null);
    let profile: CpuProfile | null = null;
    // Two loads warm the backend and the browser; the third is profiled.
    for (let load = 0; load < 3; load++) profile = await profiledLoad(rig, mode, cpuSlowdown);
    const file = await saveProfile(fixtures === null ? mode : `${mode}-${fixtures}`, profile!);
    console.log(`profile in ${file}\n`);
    const resolve = await bundleResolver(distDir);
    console.log(formatSummary(summarizeProfile(profile!, resolve), 25));
    console.log(`\n${timeline(profile!, resolve)}`);
    console.log(`\n${longRuns(profile!, resolve)}`);
  } finally {
    await rig?.close();
    await demo.close();
  }
}

async function profiledLoad(
  rig: WebRig,
  mode: 'startup' | 'scale',
  cpuSlowdown: number,
): Promise<CpuProfile> {
  const context = await newPhoneContext(rig.browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpuSlowdown !== 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_INTERVAL_US });
    await watchPaints(page, {
      teamRow: testIdSelector('team-row-0'),
      fixtureSection: testIdSelector('fixture-header-0'),
    });
    if (mode === 'startup') await cdp.send('Profiler.start');
    await page.goto(rig.appUrl, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
    await paintMarks(page, ['teamRow'], PAGE_TIMEOUT_MS);
    if (mode === 'scale') {
      await page.getByRole('tab', { name: 'Fixtures' }).click();
      await page.waitForTimeout(400);
      await cdp.send('Profiler.start');
    }
    await paintMarks(page, ['fixtureSection'], PAGE_TIMEOUT_MS);
    const { profile } = await cdp.send('Profiler.stop');
    return profile as CpuProfile;
  } finally {
    await context.close();
  }
}

const SLICE_MS = 10;
/** A run of work at least this long is a long task, as Lighthouse counts them. */
const LONG_RUN_MS = 50;

/**
 * The runs of work without an idle sample between them that last 50 ms or more (the long
 * tasks, near enough), each with its time per package or app file.
 */
function longRuns(profile: CpuProfile, resolve: PlaceResolver): string {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const runs: { start: number; ms: number; groups: Map<string, number> }[] = [];
  let run: (typeof runs)[number] | null = null;
  let at = 0;
  profile.samples.forEach((id, index) => {
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    at += ms;
    const frame = nodes.get(id)!.callFrame;
    if (frame.functionName === '(idle)') {
      run = null;
      return;
    }
    if (run === null) {
      run = { start: at, ms: 0, groups: new Map() };
      runs.push(run);
    }
    const group = frame.functionName.startsWith('(') ? frame.functionName : resolve(frame).group;
    run.ms += ms;
    run.groups.set(group, (run.groups.get(group) ?? 0) + ms);
  });
  const lines = runs
    .filter((long) => long.ms >= LONG_RUN_MS)
    .map((long) => {
      const shares = [...long.groups]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([group, ms]) => `${group} ${ms.toFixed(1)}`)
        .join(', ');
      return `  ${long.start.toFixed(0).padStart(6)} ms  ${long.ms.toFixed(1).padStart(6)} ms  ${shares}`;
    });
  return ['runs of work of 50 ms or more (start, length, what ran):', ...lines].join('\n');
}

/**
 * The profile as a timeline, in slices of 10 ms: each slice's time per package or app file, so
 * that what stands between an answer and a paint can be read in order. The browser's own
 * work (style, layout, paint, compiling) shows as "(program)".
 */
function timeline(profile: CpuProfile, resolve: PlaceResolver): string {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const slices: Map<string, number>[] = [];
  let at = 0;
  profile.samples.forEach((id, index) => {
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    at += ms;
    const frame = nodes.get(id)!.callFrame;
    if (frame.functionName === '(idle)') return;
    const group = frame.functionName.startsWith('(') ? frame.functionName : resolve(frame).group;
    const slice = (slices[Math.floor(at / SLICE_MS)] ??= new Map());
    slice.set(group, (slice.get(group) ?? 0) + ms);
  });
  const lines = [...slices.entries()].flatMap(([index, slice]) => {
    if (slice === undefined) return [];
    const busy = [...slice.values()].reduce((sum, ms) => sum + ms, 0);
    const shares = [...slice]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([group, ms]) => `${group} ${ms.toFixed(1)}`)
      .join(', ');
    return [
      `  ${String(index * SLICE_MS).padStart(6)} ms  busy ${busy.toFixed(1).padStart(4)}  ${shares}`,
    ];
  });
  return [`busy time per ${SLICE_MS} ms since the profile began:`, ...lines].join('\n');
}

/** Gzipped bytes of each package's (or app file's) share of a minified bundle. */
async function bytesByGroup(distDir: string): Promise<Map<string, number>> {
  const texts = new Map<string, string>();
  for (const file of await jsFiles(path.join(distDir, JS_DIR))) {
    const map = new SourceMap(JSON.parse(await readFile(`${file}.map`, 'utf8')));
    for (const [source, text] of map.textBySource(await readFile(file, 'utf8'))) {
      const group = moduleGroup(source).startsWith('src/') ? 'the app (src/)' : moduleGroup(source);
      texts.set(group, (texts.get(group) ?? '') + text);
    }
  }
  return new Map([...texts].map(([group, text]) => [group, gzipSync(text, { level: 9 }).length]));
}

async function profileSize(): Promise<void> {
  const demo = await startBenchBackend();
  try {
    console.log('exporting the app and the blank app with source maps...');
    const [appDir, blank] = await Promise.all([
      exportApp(demo.url, DEMO_TOKEN, {
        outputDir: PROFILE_EXPORT_DIR,
        extraArgs: ['--source-maps'],
      }),
      exportBlankApp(['--source-maps']),
    ]);
    try {
      const app = await bytesByGroup(appDir);
      const blankBytes = await bytesByGroup(blank.distDir);
      const kib = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7);
      console.log(
        '\nKiB gzipped, each share compressed on its own (so the sums run a little high):',
      );
      console.log(
        `${'app'.padStart(7)} ${'blank'.padStart(7)} ${'added'.padStart(7)}  package or file`,
      );
      const groups = [...new Set([...app.keys(), ...blankBytes.keys()])];
      const added = (group: string) => (app.get(group) ?? 0) - (blankBytes.get(group) ?? 0);
      // The app's export is tree-shaken and the blank app's is not, so a package both use can
      // be smaller in the app: the biggest differences either way come first.
      const order = (a: string, b: string) => Math.abs(added(b)) - Math.abs(added(a));
      for (const group of groups.sort(order).slice(0, 25)) {
        console.log(
          `${kib(app.get(group) ?? 0)} ${kib(blankBytes.get(group) ?? 0)} ${kib(added(group))}  ${group}`,
        );
      }
    } finally {
      await blank.remove();
    }
  } finally {
    await demo.close();
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const cpuAt = args.indexOf('--cpu');
  const cpuSlowdown = cpuAt === -1 ? 1 : Number(args.splice(cpuAt, 2)[1]);
  if (!(cpuSlowdown >= 1)) throw new Error('--cpu takes a slowdown of 1 or more, e.g. --cpu 4');
  const [mode, count] = args;
  const fixtures = count === undefined ? 38_000 : Number(count);
  if (!Number.isInteger(fixtures) || fixtures < 0) throw new Error(`Not a fixture count: ${count}`);
  await mkdir(RESULTS_DIR, { recursive: true });
  if (mode === 'decode') await profileDecode(fixtures);
  else if (mode === 'startup' || mode === 'scale') {
    await profileBrowser(
      mode,
      mode === 'startup' && count === undefined ? null : fixtures,
      cpuSlowdown,
    );
  } else if (mode === 'size') await profileSize();
  else {
    throw new Error(
      'Usage: npx tsx bench/profile.ts decode|startup|scale|size [fixtures] [--cpu slowdown]',
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
