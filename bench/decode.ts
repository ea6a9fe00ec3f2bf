// Decode benchmark: reading a fixtures document as the app does (readDocument(GAMES), which
// falls back on getJsonMap + Games.fromJson) beside JSON.parse alone and JSON.parse followed by
// a zod check of the same shape on Node, and beside Hermes' own JSON.parse on each Hermes VM
// (bench/support/hermesVms.ts: the targets are the phones' Hermes V1's); each document compact,
// as the demo backend writes it, and indented, as some backends send it. Warm: the contestants
// run interleaved, in an order rotated each round, after a warm-up. Cold: the first read in a
// fresh process, as the app reads each body once per load, one process per read.
//
//   npx tsx bench/decode.ts          (alone)
//   npm run bench -- --only decode   (through the runner, with garbage collection between runs)

import path from 'node:path';

import { buildScript, runLines, type Engine } from '../tooling/hermes/hermes';
import { fixturesDocumentSchema } from './fixturesSchema';
import {
  APP,
  PARSE,
  READER_ONLY,
  appRead,
  parseRead,
  readerRead,
  type Contestant,
} from './support/decodeReads';
import { fixturesDocumentText } from './support/documents';
import { benchHermesVms, type BenchVm } from './support/hermesVms';
import { markdownTable, notMeasuredRow, type BenchResult, type BenchRow } from './support/report';
import { describeTimes, median, rotatedOrder } from './support/stats';

const PARSE_ZOD = 'JSON.parse + zod';
const HERMES_PARSE = 'JSON.parse on Hermes';

const CONTESTANTS: Contestant[] = [
  parseRead,
  { name: PARSE_ZOD, read: (text) => fixturesDocumentSchema.parse(JSON.parse(text)) },
  appRead,
  readerRead,
];

/** Sizes, and how many timed rounds each gets on Node and on Hermes, and cold processes. */
const CASES = [
  { fixtures: 380, rounds: 21, hermesRounds: 21, coldReads: 7 },
  { fixtures: 3_800, rounds: 15, hermesRounds: 11, coldReads: 7 },
  { fixtures: 38_000, rounds: 9, hermesRounds: 5, coldReads: 5 },
];
const COLD = 'cold (the first read in a fresh process)';

/** Targets: the app's read at most this many times JSON.parse on the same engine. */
export const NODE_LIMIT = 1.5;
export const HERMES_LIMIT = 3;
/** What the app's read on Node must never pass, where it misses its target. */
const NODE_BOUND = 2;

/** One timed sample lasts at least this long: small documents are read several times in it. */
const MIN_SAMPLE_MS = 25;

// Keeps each result reachable until the next one, so no engine can drop the work.
const sink: unknown[] = [null];

const collectGarbage: () => void =
  typeof globalThis.gc === 'function' ? () => globalThis.gc?.() : () => {};

function timeOnce(read: (text: string) => unknown, text: string, repeats: number): number {
  collectGarbage();
  const started = performance.now();
  for (let i = 0; i < repeats; i++) sink[0] = read(text);
  return (performance.now() - started) / repeats;
}

function formatCount(count: number): string {
  return count.toLocaleString('en-US');
}

function labelOf(fixtures: number): string {
  return `${formatCount(fixtures)} fixtures`;
}

export function runCase(
  fixtures: number,
  pretty: boolean,
  rounds: number,
  log: (line: string) => void,
  contestants: readonly Contestant[] = CONTESTANTS,
) {
  const text = fixturesDocumentText(fixtures, pretty);
  const label = `${labelOf(fixtures)}${pretty ? ', indented' : ''}`;
  log(`decode: ${label} (${(text.length / 1024 / 1024).toFixed(2)} MiB), warming up`);

  // Warm-up: every contestant until the optimising compiler has had its go, which also
  // tells how many reads make one sample long enough to time.
  let slowest = 0;
  for (const contestant of contestants) {
    const warmUpReads = fixtures < 10_000 ? 60 : 2;
    const started = performance.now();
    for (let i = 0; i < warmUpReads; i++) sink[0] = contestant.read(text);
    slowest = Math.max(slowest, (performance.now() - started) / warmUpReads);
  }
  const fastestGuess = slowest / 8;
  const repeats = Math.max(1, Math.ceil(MIN_SAMPLE_MS / Math.max(fastestGuess, 0.001)));

  const times = new Map<string, number[]>(contestants.map(({ name }) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    for (const index of rotatedOrder(contestants.length, round)) {
      const { name, read } = contestants[index];
      times.get(name)!.push(timeOnce(read, text, repeats));
    }
  }
  sink[0] = null;
  log(`decode: ${label} done (${rounds} rounds of ${repeats} read${repeats > 1 ? 's' : ''})`);
  return { label, times: (name: string) => times.get(name)! };
}

interface HermesCase {
  fixtures: number;
  pretty: boolean;
  repeats: number;
  times: Record<string, number[]>;
}

/** Times the same reads on a Hermes VM, all sizes in one run of bench/support/hermesDecode.ts. */
function runOnHermes({ vm }: BenchVm, log: (line: string) => void): HermesCase[] {
  log(`decode: building the Hermes script and running it on ${vm.name}`);
  const cases = CASES.flatMap(({ fixtures, hermesRounds }) =>
    [false, true].map((pretty) => ({ fixtures, rounds: hermesRounds, pretty })),
  );
  const script = buildScript('bench/support/hermesDecode.ts', {
    define: { HERMES_DECODE_CASES: JSON.stringify(cases) },
  });
  const results = runLines(vm, script).map((line) => JSON.parse(line) as HermesCase);
  log(`decode: ${vm.name} done`);
  return results;
}

/** Cold reads of one document by one contestant, each the first read in a fresh process. */
function coldReads(engine: Engine, fixtures: number, pretty: boolean, name: string, reads: number) {
  const script = buildScript('bench/support/coldRead.ts', {
    define: { COLD_READ: JSON.stringify({ fixtures, pretty, contestant: name }) },
  });
  const engineArgs = engine === 'node' ? ['--expose-gc'] : [];
  const times: number[] = [];
  for (let i = 0; i < reads; i++) {
    const [line] = runLines(engine, script, { engineArgs });
    times.push((JSON.parse(line) as { ms: number }).ms);
  }
  return times;
}

/** Cold rows on one engine: the app's first read against JSON.parse's first read. */
function coldRows(
  engine: Engine,
  onName: string,
  limit: number | null,
  log: (line: string) => void,
) {
  const rows: BenchRow[] = [];
  for (const { fixtures, coldReads: reads } of CASES) {
    for (const pretty of [false, true]) {
      const label = `${labelOf(fixtures)}${pretty ? ', indented' : ''}`;
      log(`decode: ${label}, ${reads} cold reads each${onName}`);
      const app: number[] = [];
      const parse: number[] = [];
      // Taking turns, so that a busy spell of the machine falls on both.
      for (let i = 0; i < reads; i++) {
        app.push(...coldReads(engine, fixtures, pretty, APP, 1));
        parse.push(...coldReads(engine, fixtures, pretty, PARSE, 1));
      }
      rows.push(
        ratioRow(
          `${label}: ${APP}${onName}, ${COLD}`,
          app,
          `${PARSE}${onName}, cold`,
          parse,
          limit,
        ),
      );
    }
  }
  return rows;
}

export function ratioRow(
  figure: string,
  app: number[],
  floor: string,
  floorTimes: number[],
  limit: number | null,
  strictlyBelow = false,
): BenchRow {
  return {
    bench: 'decode',
    figure,
    value: describeTimes(app),
    floor,
    floorValue: describeTimes(floorTimes),
    ratio: median(app) / median(floorTimes),
    limit,
    strictlyBelow,
  };
}

export function benchDecode(log: (line: string) => void = console.log): BenchResult {
  const rows: BenchRow[] = [];
  const notes: string[] = [];
  if (typeof globalThis.gc !== 'function') {
    notes.push('decode: run without --expose-gc, so garbage of one read may be paid by the next.');
  }
  const vms = benchHermesVms('decode');
  rows.push(...vms.missing);
  notes.push(...vms.notes);
  const onVms: { vm: BenchVm; cases: HermesCase[] }[] = [];
  for (const vm of vms.vms) {
    try {
      onVms.push({ vm, cases: runOnHermes(vm, log) });
    } catch (error) {
      notes.push(
        `decode: no ${vm.vm.name} rows: ${error instanceof Error ? error.message : error}`,
      );
      rows.push(notMeasuredRow('decode', `${vm.vm.name} rows`, error));
    }
  }
  for (const { fixtures, rounds } of CASES) {
    for (const pretty of [false, true]) {
      const { label, times } = runCase(fixtures, pretty, rounds, log);
      const app = times(APP);
      const parse = median(times(PARSE));
      rows.push(ratioRow(`${label}: ${APP}`, app, PARSE, times(PARSE), NODE_LIMIT));
      if (!pretty)
        rows.push(ratioRow(`${label}: ${APP}`, app, PARSE_ZOD, times(PARSE_ZOD), 1, true));
      const hermesRepeats: string[] = [];
      for (const { vm, cases } of onVms) {
        const onHermes = cases.find((c) => c.fixtures === fixtures && c.pretty === pretty);
        if (onHermes === undefined) continue;
        hermesRepeats.push(`${vm.vm.name} ${onHermes.repeats}`);
        rows.push(
          ratioRow(
            `${label}: ${APP} on ${vm.vm.name}`,
            onHermes.times[APP],
            `${HERMES_PARSE} ${vm.vm.name.replace(/^Hermes /, '')}`,
            onHermes.times[PARSE],
            vm.targets ? HERMES_LIMIT : null,
          ),
        );
      }
      const ratio = median(app) / parse;
      const reader = median(times(READER_ONLY));
      notes.push(
        `decode, ${label}: on Node ${ratio.toFixed(2)}× JSON.parse, ` +
          `${ratio <= NODE_BOUND ? 'within' : 'past'} the bound of ${NODE_BOUND}×; the road it ` +
          `takes for texts JSON.parse would not read exactly, getJsonMap alone, takes ` +
          `${reader.toFixed(2)} ms (${(reader / parse).toFixed(2)}× JSON.parse)` +
          (hermesRepeats.length === 0 ? '.' : `; reads per sample: ${hermesRepeats.join(', ')}.`),
      );
    }
  }
  rows.push(...coldRows('node', '', NODE_LIMIT, log));
  for (const { vm, targets } of vms.vms) {
    try {
      rows.push(...coldRows(vm, ` on ${vm.name}`, targets ? HERMES_LIMIT : null, log));
    } catch (error) {
      rows.push(notMeasuredRow('decode', `${vm.name} cold rows`, error));
    }
  }
  notes.push(
    'decode, cold: Node runs the same bundled script as the Hermes VMs (classes lowered); ' +
      "Hermes' clock counts whole milliseconds, so there a read starts as a millisecond begins " +
      'and the rest of its last millisecond, spun away, is taken off.',
  );
  return { rows, notes };
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === __filename) {
  const { rows, notes } = benchDecode();
  console.log(`\n${markdownTable(rows)}\n`);
  for (const note of notes) console.log(note);
}
