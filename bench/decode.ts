// Decode benchmark: reading a fixtures document as the app does (readDocument(GAMES), which
// falls back on getJsonMap + Games.fromJson) beside JSON.parse alone and JSON.parse followed by
// a zod check of the same shape on Node, and beside Hermes' own JSON.parse on the Hermes VM of
// hermes-engine-cli, the engine of the phones; each document compact, as the demo backend
// writes it, and indented, as some backends send it. The contestants run interleaved, in an
// order rotated each round, after a warm-up.
//
//   npx tsx bench/decode.ts          (alone)
//   npm run bench -- --only decode   (through the runner, with garbage collection between runs)

import path from 'node:path';

import { buildScript, runLines } from '../tooling/hermes/hermes';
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

/** Sizes, and how many timed rounds each gets on Node and on Hermes. */
const CASES = [
  { fixtures: 380, rounds: 21, hermesRounds: 21 },
  { fixtures: 3_800, rounds: 15, hermesRounds: 11 },
  { fixtures: 38_000, rounds: 9, hermesRounds: 5 },
];

/** Targets: the app's read at most this many times JSON.parse on the same engine. */
const NODE_LIMIT = 1.5;
const HERMES_LIMIT = 3;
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

function runCase(fixtures: number, pretty: boolean, rounds: number, log: (line: string) => void) {
  const text = fixturesDocumentText(fixtures, pretty);
  const label = `${labelOf(fixtures)}${pretty ? ', indented' : ''}`;
  log(`decode: ${label} (${(text.length / 1024 / 1024).toFixed(2)} MiB), warming up`);

  // Warm-up: every contestant until the optimising compiler has had its go, which also
  // tells how many reads make one sample long enough to time.
  let slowest = 0;
  for (const contestant of CONTESTANTS) {
    const warmUpReads = fixtures < 10_000 ? 60 : 2;
    const started = performance.now();
    for (let i = 0; i < warmUpReads; i++) sink[0] = contestant.read(text);
    slowest = Math.max(slowest, (performance.now() - started) / warmUpReads);
  }
  const fastestGuess = slowest / 8;
  const repeats = Math.max(1, Math.ceil(MIN_SAMPLE_MS / Math.max(fastestGuess, 0.001)));

  const times = new Map<string, number[]>(CONTESTANTS.map(({ name }) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    for (const index of rotatedOrder(CONTESTANTS.length, round)) {
      const { name, read } = CONTESTANTS[index];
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

/** Times the same reads on the Hermes VM, all sizes in one run of bench/support/hermesDecode.ts. */
function runOnHermes(log: (line: string) => void): HermesCase[] {
  log('decode: building the Hermes script and running it on the Hermes VM');
  const cases = CASES.flatMap(({ fixtures, hermesRounds }) =>
    [false, true].map((pretty) => ({ fixtures, rounds: hermesRounds, pretty })),
  );
  const script = buildScript('bench/support/hermesDecode.ts', {
    define: { HERMES_DECODE_CASES: JSON.stringify(cases) },
  });
  const results = runLines('hermes', script).map((line) => JSON.parse(line) as HermesCase);
  log('decode: Hermes done');
  return results;
}

function ratioRow(
  figure: string,
  app: number[],
  floor: string,
  floorTimes: number[],
  limit: number,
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
  let hermes: HermesCase[] = [];
  try {
    hermes = runOnHermes(log);
  } catch (error) {
    notes.push(`decode: no Hermes rows: ${error instanceof Error ? error.message : String(error)}`);
    rows.push(notMeasuredRow('decode', 'Hermes rows', error));
  }
  for (const { fixtures, rounds } of CASES) {
    for (const pretty of [false, true]) {
      const { label, times } = runCase(fixtures, pretty, rounds, log);
      const app = times(APP);
      const parse = median(times(PARSE));
      rows.push(ratioRow(`${label}: ${APP}`, app, PARSE, times(PARSE), NODE_LIMIT));
      if (!pretty)
        rows.push(ratioRow(`${label}: ${APP}`, app, PARSE_ZOD, times(PARSE_ZOD), 1, true));
      const onHermes = hermes.find(
        (result) => result.fixtures === fixtures && result.pretty === pretty,
      );
      if (onHermes !== undefined) {
        rows.push(
          ratioRow(
            `${label}: ${APP} on Hermes`,
            onHermes.times[APP],
            HERMES_PARSE,
            onHermes.times[PARSE],
            HERMES_LIMIT,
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
          (onHermes === undefined ? '.' : `; on Hermes, ${onHermes.repeats} reads per sample.`),
      );
    }
  }
  return { rows, notes };
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === __filename) {
  const { rows, notes } = benchDecode();
  console.log(`\n${markdownTable(rows)}\n`);
  for (const note of notes) console.log(note);
}
