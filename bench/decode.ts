// Decode benchmark: reading a fixtures document as the app does (getJsonMap + Games.fromJson)
// beside JSON.parse alone and JSON.parse followed by a zod check of the same shape.
// The contestants run interleaved, in an order rotated each round, after a warm-up.
//
//   npx tsx bench/decode.ts          (alone)
//   npm run bench -- --only decode   (through the runner, with garbage collection between runs)

import path from 'node:path';

import { getJsonMap } from '../src/data/api/api';
import { Games } from '../src/data/models/fixtures';
import { fixturesDocumentSchema } from './fixturesSchema';
import { fixturesDocumentText } from './support/documents';
import { markdownTable, type BenchResult, type BenchRow } from './support/report';
import { describeTimes, median, rotatedOrder } from './support/stats';

interface Contestant {
  name: string;
  read: (text: string) => unknown;
}

const APP = 'getJsonMap + Games.fromJson';
const PARSE = 'JSON.parse';
const PARSE_ZOD = 'JSON.parse + zod';
const READER_ONLY = 'getJsonMap alone';

const CONTESTANTS: Contestant[] = [
  { name: PARSE, read: (text) => JSON.parse(text) },
  { name: PARSE_ZOD, read: (text) => fixturesDocumentSchema.parse(JSON.parse(text)) },
  { name: APP, read: (text) => Games.fromJson(getJsonMap(text)) },
  { name: READER_ONLY, read: (text) => getJsonMap(text) },
];

/** Sizes, and how many timed rounds each gets. */
const CASES = [
  { fixtures: 380, rounds: 21 },
  { fixtures: 38_000, rounds: 9 },
];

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

function runCase(fixtures: number, rounds: number, log: (line: string) => void) {
  const text = fixturesDocumentText(fixtures);
  const label = `${formatCount(fixtures)} fixtures`;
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

export function benchDecode(log: (line: string) => void = console.log): BenchResult {
  const rows: BenchRow[] = [];
  const notes: string[] = [];
  if (typeof globalThis.gc !== 'function') {
    notes.push('decode: run without --expose-gc, so garbage of one read may be paid by the next.');
  }
  for (const { fixtures, rounds } of CASES) {
    const { label, times } = runCase(fixtures, rounds, log);
    const app = times(APP);
    for (const [floor, limit, strictlyBelow] of [
      [PARSE, 3, false],
      [PARSE_ZOD, 1, true],
    ] as const) {
      rows.push({
        bench: 'decode',
        figure: `${label}: ${APP}`,
        value: describeTimes(app),
        floor,
        floorValue: describeTimes(times(floor)),
        ratio: median(app) / median(times(floor)),
        limit,
        strictlyBelow,
      });
    }
    const reader = median(times(READER_ONLY));
    const parse = median(times(PARSE));
    notes.push(
      `decode, ${label}: of the app's ${median(app).toFixed(2)} ms, getJsonMap alone takes ` +
        `${reader.toFixed(2)} ms (${(reader / parse).toFixed(2)}× JSON.parse) and Games.fromJson ` +
        `about ${(median(app) - reader).toFixed(2)} ms (${((median(app) - reader) / parse).toFixed(2)}× JSON.parse).`,
    );
  }
  return { rows, notes };
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === __filename) {
  const { rows, notes } = benchDecode();
  console.log(`\n${markdownTable(rows)}\n`);
  for (const note of notes) console.log(note);
}
