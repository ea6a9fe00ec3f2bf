// The decode benchmark's Hermes half: built by tooling/hermes and run on the Hermes VM by
// bench/decode.ts, which gives it the fixture counts and rounds. Prints one JSON line per
// document, compact and indented: each contestant's times, in milliseconds per read.

import { emit } from '../../tooling/hermes/emit';
import { appRead, parseRead, type Contestant } from './decodeReads';
import { fixturesDocumentText } from './documents';
import { rotatedOrder } from './stats';

declare const HERMES_DECODE_CASES: { fixtures: number; rounds: number; pretty: boolean }[];
declare const gc: (() => void) | undefined;

const CONTESTANTS: Contestant[] = [parseRead, appRead];
/** Date.now counts whole milliseconds, so one sample reads the text for at least this long. */
const MIN_SAMPLE_MS = 100;

let sink: unknown = null;

function sample(read: (text: string) => unknown, text: string, repeats: number): number {
  if (typeof gc === 'function') gc();
  const started = Date.now();
  for (let i = 0; i < repeats; i++) sink = read(text);
  return (Date.now() - started) / repeats;
}

for (const { fixtures, rounds, pretty } of HERMES_DECODE_CASES) {
  const text = fixturesDocumentText(fixtures, pretty);
  // Warm-up, which also tells how many reads of the fastest make a sample long enough.
  let fastest = Infinity;
  for (const { read } of CONTESTANTS) {
    const started = Date.now();
    sink = read(text);
    fastest = Math.min(fastest, Math.max(Date.now() - started, 0.5));
  }
  const repeats = Math.max(1, Math.ceil(MIN_SAMPLE_MS / fastest));
  const times: Record<string, number[]> = {};
  for (const { name } of CONTESTANTS) times[name] = [];
  for (let round = 0; round < rounds; round++) {
    for (const index of rotatedOrder(CONTESTANTS.length, round)) {
      const { name, read } = CONTESTANTS[index];
      times[name].push(sample(read, text, repeats));
    }
  }
  sink = null;
  emit(JSON.stringify({ fixtures, pretty, length: text.length, repeats, times }));
}
void sink;
