// Console mask benchmark: the trace prints each answer's body on one line, and that line passes
// the mask that keeps the access token off the console, in every form a backend writes it.
// Timed on Node and on the Hermes VM of hermes-engine-cli, the engine of the phones, against the
// same line with nothing to mask (the control characters' escaping alone) in the same run.
//
//   npx tsx bench/consoleMask.ts          (alone)
//   npm run bench -- --only mask          (through the runner)

import path from 'node:path';

import { buildScript, runLines } from '../tooling/hermes/hermes';
import { markdownTable, notMeasuredRow, type BenchResult, type BenchRow } from './support/report';
import {
  JSON_PARSE,
  MASKED_TOKEN,
  maskTimes,
  NOTHING_KEPT_OFF,
  TOKEN_KEPT_OFF,
  type MaskCase,
  type MaskTimes,
} from './support/maskTimes';
import { describeTimes, median } from './support/stats';

const CASES: MaskCase[] = [
  { body: 'compact', fixtures: 38_000, rounds: 7 },
  { body: 'indented', fixtures: 38_000, rounds: 7 },
  { body: 'near misses', fixtures: 28, rounds: 7 },
];

/** Target: the masked line at most this many times the line with nothing to mask. */
const LIMIT = 1.5;
/** Target: escaping and masking the Body line at most this many times reading its body. */
const PARSE_LIMIT = 0.5;

function caseText({ body, fixtures }: MaskTimes): string {
  return body === 'near misses'
    ? `${fixtures} MiB of near misses`
    : `${fixtures.toLocaleString('en-US')} fixtures, ${body}`;
}

function rows(results: MaskTimes[], engine: string): BenchRow[] {
  return results.flatMap((result) => {
    const { times } = result;
    const line = `${engine}, Body line of ${caseText(result)}: ${TOKEN_KEPT_OFF}`;
    const floors: [string, number][] =
      result.body === 'near misses'
        ? [[NOTHING_KEPT_OFF, LIMIT]]
        : [
            [JSON_PARSE, PARSE_LIMIT],
            [NOTHING_KEPT_OFF, LIMIT],
          ];
    return floors.map(([floor, limit]) => ({
      bench: 'mask',
      figure: line,
      value: describeTimes(times[TOKEN_KEPT_OFF]),
      floor,
      floorValue: describeTimes(times[floor]),
      ratio: median(times[TOKEN_KEPT_OFF]) / median(times[floor]),
      limit,
    }));
  });
}

/** The lines' lengths, the same on both engines. */
function lengthsNote(results: MaskTimes[]): string {
  const lengths = results.map(
    (result) => `${caseText(result)} ${(result.length / 1024 / 1024).toFixed(1)} MiB`,
  );
  return `mask: Body lines holding ${MASKED_TOKEN} nowhere: ${lengths.join(', ')}.`;
}

export function benchConsoleMask(log: (line: string) => void = console.log): BenchResult {
  const notes: string[] = [];
  log('mask: timing on Node');
  const onNode = maskTimes(CASES, () => performance.now());
  const found = rows(onNode, 'Node');
  notes.push(lengthsNote(onNode));
  try {
    log('mask: building the Hermes script and running it on the Hermes VM');
    const script = buildScript('bench/support/maskTimes.ts', {
      define: { MASK_CASES: JSON.stringify(CASES) },
    });
    const results = runLines('hermes', script, { engineArgs: ['-O'] }).map(
      (line) => JSON.parse(line) as MaskTimes,
    );
    found.push(...rows(results, 'Hermes'));
  } catch (error) {
    notes.push(`mask: no Hermes rows: ${error instanceof Error ? error.message : String(error)}`);
    found.push(notMeasuredRow('mask', 'Hermes rows', error));
  }
  return { rows: found, notes };
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === __filename) {
  const { rows: found, notes } = benchConsoleMask();
  console.log(`\n${markdownTable(found)}\n`);
  for (const note of notes) console.log(note);
}
