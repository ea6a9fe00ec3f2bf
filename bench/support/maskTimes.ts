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
  /** What the Body line shows: a fixtures document, or near misses of the token. */
  body: MaskBody;
  /** Fixtures of the document; for near misses, MiB of them. */
  fixtures: number;
  rounds: number;
}

export type MaskBody = 'compact' | 'indented' | 'near misses';

export interface MaskTimes {
  body: MaskBody;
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
export const JSON_PARSE = 'JSON.parse of the body';

/** The token kept off and what else is timed on the same line; null parses the body instead. */
const CONTESTANTS: [string, string[] | null][] = [
  [NOTHING_KEPT_OFF, []],
  [TOKEN_KEPT_OFF, [MASKED_TOKEN]],
  [JSON_PARSE, null],
];

/**
 * Every piece of the token that falls one character short of what is masked, in turn: each
 * holds what the mask looks for first, so every search after it runs, and none is masked.
 */
export function nearMissesText(mebibytes: number): string {
  const shown = 7;
  const pieces: string[] = [];
  for (let at = 0; at + shown <= MASKED_TOKEN.length; at++) {
    pieces.push(MASKED_TOKEN.slice(at, at + shown));
  }
  const unit = `${pieces.join(' ')} `;
  const length = mebibytes * 1024 * 1024;
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

function bodyOf({ body, fixtures }: MaskCase): string {
  return body === 'near misses'
    ? nearMissesText(fixtures)
    : fixturesDocumentText(fixtures, body === 'indented');
}
/** Date.now counts whole milliseconds on Hermes, so one sample lasts at least this long. */
const MIN_SAMPLE_MS = 100;

let sink = '';

function sample(line: string, hidden: string[] | null, repeats: number, now: () => number): number {
  if (typeof gc === 'function') gc();
  const body = line.slice(BODY.length);
  const started = now();
  for (let i = 0; i < repeats; i++) {
    sink = hidden === null ? JSON.parse(body) : inertLine(line, hidden);
  }
  return (now() - started) / repeats;
}

const BODY = 'Body: ';

/** Times the trace's Body line of each fixtures document through the console's mask. */
export function maskTimes(cases: readonly MaskCase[], now: () => number): MaskTimes[] {
  return cases.map((maskCase) => {
    const { body, fixtures, rounds } = maskCase;
    const line = `${BODY}${bodyOf(maskCase)}`;
    // Near misses are no JSON.
    const contestants = CONTESTANTS.filter(
      ([, hidden]) => hidden !== null || body !== 'near misses',
    );
    // Warm-up, which also tells how many lines make a sample long enough.
    let fastest = Infinity;
    for (const [, hidden] of contestants) {
      fastest = Math.min(fastest, Math.max(sample(line, hidden, 3, now), 0.5));
    }
    const repeats = Math.max(1, Math.ceil(MIN_SAMPLE_MS / fastest));
    const times: Record<string, number[]> = {};
    for (const [name] of contestants) times[name] = [];
    for (let round = 0; round < rounds; round++) {
      for (const index of rotatedOrder(contestants.length, round)) {
        const [name, hidden] = contestants[index];
        times[name].push(sample(line, hidden, repeats, now));
      }
    }
    sink = '';
    return { body, fixtures, length: line.length, repeats, times };
  });
}

if (typeof MASK_CASES !== 'undefined') {
  for (const result of maskTimes(MASK_CASES, Date.now)) emit(JSON.stringify(result));
}
void sink;
