// JSON limits benchmark: the texts that cost the JSON reader the most work or memory per
// character, built at its real limits (src/platform/testing/jsonWorstCases.ts), each read in a
// Node process of its own whose heap is capped at 512 MiB. Every text within the limits must be
// read, and every text past one refused, in at most 2 s and without passing that heap.
//
//   npx tsx bench/jsonLimits.ts          (alone)
//   npm run bench -- --only limits       (through the runner)

import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { WORST_CASES } from '../src/platform/testing/jsonWorstCases';
import { markdownTable, type BenchResult, type BenchRow } from './support/report';

const HEAP_CAP_MIB = 512;
const TIME_BUDGET_MS = 2_000;
const CASE_SCRIPT = path.join(__dirname, 'support', 'jsonLimitCase.ts');

interface CaseResult {
  outcome: string;
  ms: number;
  length: number;
  heapAfter: number;
}

const MIB = 1024 * 1024;

function runCase(name: string): CaseResult | string {
  const run = spawnSync(
    process.execPath,
    [`--max-old-space-size=${HEAP_CAP_MIB}`, '--expose-gc', '--import', 'tsx', CASE_SCRIPT, name],
    { encoding: 'utf8', maxBuffer: 16 * MIB },
  );
  const last = run.stdout.trim().split('\n').pop() ?? '';
  if (run.status !== 0 || !last.startsWith('{')) {
    const why = run.signal ?? `exit ${run.status}`;
    return `the process died (${why}): ${(run.stderr || run.stdout).trim().split('\n').pop()}`;
  }
  return JSON.parse(last) as CaseResult;
}

export function benchJsonLimits(log: (line: string) => void = console.log): BenchResult {
  const rows: BenchRow[] = [];
  const notes: string[] = [];
  for (const worstCase of WORST_CASES) {
    log(`limits: ${worstCase.name}`);
    const result = runCase(worstCase.name);
    const figure = `JSON ${worstCase.name}: ${worstCase.shape}`;
    if (typeof result === 'string') {
      notes.push(`limits, ${worstCase.name}: ${result}`);
      rows.push({
        bench: 'limits',
        figure,
        value: 'died',
        floor: `${HEAP_CAP_MIB} MiB heap`,
        floorValue: '—',
        ratio: Infinity,
        limit: 1,
      });
      continue;
    }
    const expected = worstCase.accepted ? 'read' : 'refused';
    const outcomeOk = result.outcome.startsWith(expected);
    rows.push({
      bench: 'limits',
      figure: `${figure}, time`,
      value: `${result.ms.toFixed(result.ms < 10 ? 2 : 0)} ms`,
      floor: 'budget',
      floorValue: `${TIME_BUDGET_MS} ms`,
      ratio: outcomeOk ? result.ms / TIME_BUDGET_MS : Infinity,
      limit: 1,
    });
    rows.push({
      bench: 'limits',
      figure: `${figure}, heap after the read`,
      value: `${(result.heapAfter / MIB).toFixed(0)} MiB`,
      floor: 'heap cap',
      floorValue: `${HEAP_CAP_MIB} MiB`,
      ratio: result.heapAfter / MIB / HEAP_CAP_MIB,
      limit: 1,
    });
    notes.push(
      `limits, ${worstCase.name}: ${(result.length / MIB).toFixed(1)} Mi characters, ` +
        `${result.outcome}${outcomeOk ? '' : ` (expected: ${expected})`}.`,
    );
  }
  return { rows, notes };
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === __filename) {
  const { rows, notes } = benchJsonLimits();
  console.log(`\n${markdownTable(rows)}\n`);
  for (const note of notes) console.log(note);
}
