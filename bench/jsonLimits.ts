// JSON limits benchmark: the texts that cost the JSON reader, or the engine's own JSON.parse,
// the most work or memory per character, built at the reader's real limits
// (src/data/documents/testing/jsonWorstCases.ts), each read as the app reads a body, once in a Node
// process of its own whose heap is capped at 512 MiB and once on each Hermes VM, in a VM of its
// own (bench/support/hermesVms.ts: the targets are the phones' Hermes V1's). Every text within
// the limits must be read, and every text past one refused, in at most 3 times what the largest
// league's fixtures document takes on the same engine in the same run, and on Node without
// passing that heap.
//
//   npx tsx bench/jsonLimits.ts          (alone)
//   npm run bench -- --only limits       (through the runner)

import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { WORST_CASES, type WorstCase } from '../src/data/documents/testing/jsonWorstCases';
import { buildScript, runLines, type HermesVm } from '../tooling/hermes/hermes';
import { benchHermesVms } from './support/hermesVms';
import { FLOOR_CASE, FLOOR_FIXTURES } from './support/jsonLimitTexts';
import { markdownTable, notMeasuredRow, type BenchResult, type BenchRow } from './support/report';
import { median } from './support/stats';

const HEAP_CAP_MIB = 512;
/** A worst case may take at most this many times the floor document's read. */
const TIME_LIMIT = 3;
/** Reads of the floor document per engine; the median is the floor. */
const FLOOR_READS = 3;
const CASE_SCRIPT = path.join(__dirname, 'support', 'jsonLimitCase.ts');
const HERMES_CASE_SCRIPT = 'bench/support/hermesLimitCase.ts';
const HERMES_HEAP = '1G';

export interface CaseResult {
  outcome: string;
  ms: number;
  length: number;
  heapAfter?: number;
}

/** Where the texts are read: a name for the rows, how to read one and whether targets apply. */
export interface Engine {
  name: string;
  run: (name: string) => CaseResult | string;
  targets: boolean;
}

const MIB = 1024 * 1024;

function lastJsonLine(output: string): CaseResult | null {
  const last = output.trim().split('\n').pop() ?? '';
  return last.startsWith('{') ? (JSON.parse(last) as CaseResult) : null;
}

function runOnNode(name: string): CaseResult | string {
  const run = spawnSync(
    process.execPath,
    [`--max-old-space-size=${HEAP_CAP_MIB}`, '--expose-gc', '--import', 'tsx', CASE_SCRIPT, name],
    { encoding: 'utf8', maxBuffer: 16 * MIB },
  );
  const result = lastJsonLine(run.stdout);
  if (run.status !== 0 || result === null) {
    const why = run.signal ?? `exit ${run.status}`;
    return `the process died (${why}): ${(run.stderr || run.stdout).trim().split('\n').pop()}`;
  }
  return result;
}

function runOnHermes(vm: HermesVm, name: string): CaseResult | string {
  try {
    const script = buildScript(HERMES_CASE_SCRIPT, {
      define: { HERMES_LIMIT_CASE: JSON.stringify(name) },
    });
    const lines = runLines(vm, script, { engineArgs: [`-gc-max-heap=${HERMES_HEAP}`] });
    return lastJsonLine(lines.join('\n')) ?? 'the VM printed no result';
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return `the VM died: ${message.trim().split('\n').slice(0, 2).join(' ')}`;
  }
}

function msText(ms: number): string {
  return `${ms.toFixed(ms < 10 ? 2 : 0)} ms`;
}

/** The floor document's read on one engine: the median of a few, each in a process of its own. */
function floorOn(engine: Engine, log: (line: string) => void): number | string {
  const times: number[] = [];
  for (let i = 0; i < FLOOR_READS; i++) {
    log(`limits: the ${FLOOR_FIXTURES.toLocaleString('en-US')}-fixture document on ${engine.name}`);
    const result = engine.run(FLOOR_CASE);
    if (typeof result === 'string') return result;
    if (result.outcome !== 'read') return `the floor document was not read: ${result.outcome}`;
    times.push(result.ms);
  }
  return median(times);
}

export function caseRows(
  engine: Engine,
  worstCase: WorstCase,
  floorMs: number,
  result: CaseResult | string,
  notes: string[],
): BenchRow[] {
  const figure = `JSON ${worstCase.name} on ${engine.name}: ${worstCase.shape}`;
  const limit = engine.targets ? TIME_LIMIT : null;
  const floor = `${FLOOR_FIXTURES.toLocaleString('en-US')}-fixture document`;
  if (typeof result === 'string') {
    notes.push(`limits, ${worstCase.name} on ${engine.name}: ${result}`);
    return [
      {
        bench: 'limits',
        figure,
        value: 'died',
        floor,
        floorValue: msText(floorMs),
        ratio: Infinity,
        // A VM that dies misses, targets or not.
        limit: TIME_LIMIT,
      },
    ];
  }
  const expected = worstCase.accepted ? 'read' : 'refused';
  const outcomeOk = result.outcome.startsWith(expected);
  notes.push(
    `limits, ${worstCase.name} on ${engine}: ${(result.length / MIB).toFixed(1)} Mi characters, ` +
      `${result.outcome}${outcomeOk ? '' : ` (expected: ${expected})`}.`,
  );
  const rows: BenchRow[] = [
    {
      bench: 'limits',
      figure: `${figure}, time`,
      value: msText(result.ms),
      floor,
      floorValue: msText(floorMs),
      ratio: outcomeOk ? result.ms / floorMs : Infinity,
      limit: outcomeOk ? limit : TIME_LIMIT,
    },
  ];
  if (result.heapAfter !== undefined) {
    rows.push({
      bench: 'limits',
      figure: `${figure}, heap after the read`,
      value: `${(result.heapAfter / MIB).toFixed(0)} MiB`,
      floor: 'heap cap',
      floorValue: `${HEAP_CAP_MIB} MiB`,
      ratio: result.heapAfter / MIB / HEAP_CAP_MIB,
      limit: 1,
    });
  }
  return rows;
}

export function benchJsonLimits(log: (line: string) => void = console.log): BenchResult {
  const rows: BenchRow[] = [];
  const notes: string[] = [];
  const vms = benchHermesVms('limits');
  rows.push(...vms.missing);
  notes.push(...vms.notes);
  const engines: Engine[] = [
    { name: 'Node', run: runOnNode, targets: true },
    ...vms.vms.map(({ vm, targets }) => ({
      name: vm.name,
      run: (name: string) => runOnHermes(vm, name),
      targets,
    })),
  ];
  for (const engine of engines) {
    const floorMs = floorOn(engine, log);
    if (typeof floorMs === 'string') {
      notes.push(`limits: no ${engine.name} rows: ${floorMs}`);
      rows.push(notMeasuredRow('limits', `${engine.name} rows`, floorMs));
      continue;
    }
    for (const worstCase of WORST_CASES) {
      log(`limits: ${worstCase.name} on ${engine.name}`);
      rows.push(...caseRows(engine, worstCase, floorMs, engine.run(worstCase.name), notes));
    }
  }
  return { rows, notes };
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === __filename) {
  const { rows, notes } = benchJsonLimits();
  console.log(`\n${markdownTable(rows)}\n`);
  for (const note of notes) console.log(note);
}
