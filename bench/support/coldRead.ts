// One cold read: the first read of a fixtures document in a fresh process, as the app reads
// each body once per load. Built by tooling/hermes with COLD_READ defined and run by
// bench/decode.ts, one process per read, on Node and on each Hermes VM. Prints one JSON line
// with the time in milliseconds.

import { emit } from '../../tooling/hermes/emit';
import { appRead, parseRead } from './decodeReads';
import { fixturesDocumentText } from './documents';

declare const COLD_READ: { fixtures: number; pretty: boolean; contestant: string };
declare const gc: (() => void) | undefined;

const hasPerformance = typeof performance === 'object' && typeof performance.now === 'function';

/** Spins until Date.now moves on, and says how many turns that took. */
function spinToNextMillisecond(): number {
  const at = Date.now();
  let turns = 0;
  while (Date.now() === at) turns++;
  return turns;
}

/**
 * Times `run` in milliseconds, to a fraction. Hermes has no clock finer than Date.now's whole
 * milliseconds, so there the run starts as one millisecond begins, and the turns spun after it
 * until the next one begins are taken off at the rate measured beforehand.
 */
function time(run: () => void): number {
  if (hasPerformance) {
    const started = performance.now();
    run();
    return performance.now() - started;
  }
  spinToNextMillisecond();
  let turns = 0;
  for (let i = 0; i < 20; i++) turns += spinToNextMillisecond();
  const turnsPerMs = turns / 20;
  spinToNextMillisecond();
  const started = Date.now();
  run();
  const ended = Date.now();
  const left = spinToNextMillisecond();
  return ended + 1 - started - Math.min(1, left / turnsPerMs);
}

const text = fixturesDocumentText(COLD_READ.fixtures, COLD_READ.pretty);
const contestant = [appRead, parseRead].find(({ name }) => name === COLD_READ.contestant);
if (contestant === undefined) throw new Error(`No contestant "${COLD_READ.contestant}"`);
// Flat before timing, as a body decoded from bytes is.
text.charCodeAt(text.length >> 1);
if (typeof gc === 'function') gc();
let kept: unknown = null;
const ms = time(() => {
  kept = contestant.read(text);
});
emit(JSON.stringify({ ms, kept: kept !== null }));
