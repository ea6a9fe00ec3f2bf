// The console mask benchmark's timings, the same code on both engines: bench/consoleMask.ts
// calls it on Node and, built by tooling/hermes with MASK_CASES defined, it runs itself on the
// Hermes VM and prints one JSON line per document.

import { emit } from '../../tooling/hermes/emit';
import { inertLine } from '../../src/platform/consoleLine';
import { fixturesDocumentText } from './documents';
import { rotatedOrder } from './stats';

declare const MASK_CASES: MaskCase[] | undefined;
declare const gc: (() => void) | undefined;

export interface MaskCase {
  fixtures: number;
  rounds: number;
}

export interface MaskTimes {
  fixtures: number;
  /** Characters of the Body line. */
  length: number;
  repeats: number;
  /** Milliseconds per line, by contestant. */
  times: Record<string, number[]>;
}

/** A Base64 token holding "/", "+" and "=", each of which a backend may write encoded. */
export const MASKED_TOKEN = 'x9Qm/bA7+Kd2Lw==';
export const NOTHING_KEPT_OFF = 'nothing kept off';
export const TOKEN_KEPT_OFF = 'token kept off';

const CONTESTANTS: [string, string[]][] = [
  [NOTHING_KEPT_OFF, []],
  [TOKEN_KEPT_OFF, [MASKED_TOKEN]],
];
/** Date.now counts whole milliseconds on Hermes, so one sample lasts at least this long. */
const MIN_SAMPLE_MS = 100;

let sink = '';

function sample(line: string, hidden: string[], repeats: number, now: () => number): number {
  if (typeof gc === 'function') gc();
  const started = now();
  for (let i = 0; i < repeats; i++) sink = inertLine(line, hidden);
  return (now() - started) / repeats;
}

/** Times the trace's Body line of each fixtures document through the console's mask. */
export function maskTimes(cases: readonly MaskCase[], now: () => number): MaskTimes[] {
  return cases.map(({ fixtures, rounds }) => {
    const line = `Body: ${fixturesDocumentText(fixtures)}`;
    // Warm-up, which also tells how many lines make a sample long enough.
    let fastest = Infinity;
    for (const [, hidden] of CONTESTANTS) {
      const started = now();
      for (let i = 0; i < 3; i++) sink = inertLine(line, hidden);
      fastest = Math.min(fastest, Math.max((now() - started) / 3, 0.5));
    }
    const repeats = Math.max(1, Math.ceil(MIN_SAMPLE_MS / fastest));
    const times: Record<string, number[]> = {};
    for (const [name] of CONTESTANTS) times[name] = [];
    for (let round = 0; round < rounds; round++) {
      for (const index of rotatedOrder(CONTESTANTS.length, round)) {
        const [name, hidden] = CONTESTANTS[index];
        times[name].push(sample(line, hidden, repeats, now));
      }
    }
    sink = '';
    return { fixtures, length: line.length, repeats, times };
  });
}

if (typeof MASK_CASES !== 'undefined') {
  for (const result of maskTimes(MASK_CASES, Date.now)) emit(JSON.stringify(result));
}
void sink;
