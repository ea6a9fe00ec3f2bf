// Console mask benchmark: the trace prints each answer's body on one line, and that line passes
// the mask that keeps the access token off the console, in every form a backend writes it.
// Timed on Node and on each Hermes VM (bench/support/hermesVms.ts: the targets are the phones'
// Hermes V1's), against the same line with nothing to mask (the control characters' escaping
// alone) in the same run.
//
//   npx tsx bench/consoleMask.ts          (alone)
//   npm run bench -- --only mask          (through the runner)

import path from 'node:path';

import { buildScript, runLines } from '../tooling/hermes/hermes';
import { benchHermesVms } from './support/hermesVms';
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

export function maskRows(results: MaskTimes[], engine: string, targeted = true): BenchRow[] {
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
      limit: targeted ? limit : null,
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
  const found = maskRows(onNode, 'Node');
  notes.push(lengthsNote(onNode));
  const vms = benchHermesVms('mask');
  found.push(...vms.missing);
  notes.push(...vms.notes);
  const script = buildScript('bench/support/maskTimes.ts', {
    define: { MASK_CASES: JSON.stringify(CASES) },
  });
  for (const { vm, targets } of vms.vms) {
    try {
      log(`mask: running on ${vm.name}`);
      const results = runLines(vm, script, { engineArgs: ['-O'] }).map(
        (line) => JSON.parse(line) as MaskTimes,
      );
      found.push(...maskRows(results, vm.name, targets));
    } catch (error) {
      notes.push(`mask: no ${vm.name} rows: ${error instanceof Error ? error.message : error}`);
      found.push(notMeasuredRow('mask', `${vm.name} rows`, error));
    }
  }
  return { rows: found, notes };
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === __filename) {
  const { rows: found, notes } = benchConsoleMask();
  console.log(`\n${markdownTable(found)}\n`);
  for (const note of notes) console.log(note);
}
