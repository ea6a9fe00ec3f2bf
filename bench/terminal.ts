// Terminal benchmark: npm start loads scripts/terminalLines.js into the Expo dev server, and
// every write to its terminal passes that filter. One process writes a large text of many
// short lines in one write to a pipe, once with the filter loaded and once without it (the
// floor, a plain pipe), in the same run; timed from the write to its callback, with the
// process's peak memory, the text included.
//
//   npx tsx bench/terminal.ts

import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { markdownTable, type BenchResult, type BenchRow } from './support/report';
import { describeTimes, median, rotatedOrder } from './support/stats';

const FILTER = path.join(__dirname, '..', 'scripts', 'terminalLines.js');
const ROUNDS = 5;
/** Target: the filtered write at most this many times the plain pipe, in time and in memory. */
const LIMIT = 2;

interface TerminalCase {
  label: string;
  /** The text's line, repeated to 100 MB. */
  line: string;
}

const CASES: TerminalCase[] = [
  { label: '100 MB of 2-character lines', line: 'a\n' },
  { label: '100 MB of coloured 10-character lines', line: '\x1b[2m|\x1b[22m ab\n' },
];
const SIZE = 100_000_000;

interface Run {
  ms: number;
  mib: number;
}

/** One process that builds the text, writes it to stdout and reports on stderr. */
function runOnce(line: string, filtered: boolean): Run {
  const script = `
    const text = ${JSON.stringify(line)}.repeat(${Math.floor(SIZE / line.length)});
    const start = performance.now();
    process.stdout.write(text, () => {
      const ms = performance.now() - start;
      process.stderr.write(JSON.stringify({ ms, mib: process.resourceUsage().maxRSS / 1024 }));
    });`;
  const args = filtered ? ['--require', FILTER, '-e', script] : ['-e', script];
  const result = spawnSync(process.execPath, args, {
    env: { ...process.env, ZELVANIR_TERMINAL_LINES: filtered ? '1' : '' },
    maxBuffer: 2 * SIZE,
    encoding: 'buffer',
  });
  if (result.status !== 0) {
    throw new Error(`the writing process failed: ${result.stderr.toString('utf8').slice(-500)}`);
  }
  const report = result.stderr.toString('utf8');
  return JSON.parse(report.slice(report.lastIndexOf('{'))) as Run;
}

export function benchTerminal(log: (line: string) => void = console.log): BenchResult {
  const rows: BenchRow[] = [];
  for (const { label, line } of CASES) {
    log(`terminal: ${label}`);
    const runs: Record<'filtered' | 'plain', Run[]> = { filtered: [], plain: [] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const which of rotatedOrder(2, round)) {
        const filtered = which === 0;
        runs[filtered ? 'filtered' : 'plain'].push(runOnce(line, filtered));
      }
    }
    const times = (kind: 'filtered' | 'plain') => runs[kind].map((run) => run.ms);
    const peaks = (kind: 'filtered' | 'plain') => runs[kind].map((run) => run.mib);
    rows.push(
      {
        bench: 'terminal',
        figure: `${label} in one write: time through the filter`,
        value: describeTimes(times('filtered')),
        floor: 'plain pipe',
        floorValue: describeTimes(times('plain')),
        ratio: median(times('filtered')) / median(times('plain')),
        limit: LIMIT,
      },
      {
        bench: 'terminal',
        figure: `${label} in one write: peak memory through the filter`,
        value: describeTimes(peaks('filtered'), 'MiB'),
        floor: 'plain pipe',
        floorValue: describeTimes(peaks('plain'), 'MiB'),
        ratio: median(peaks('filtered')) / median(peaks('plain')),
        limit: LIMIT,
      },
    );
  }
  return {
    rows,
    notes: [
      'terminal: one process writes the text to a pipe in one write, with scripts/terminalLines.js ' +
        'loaded (npm start) or without it; time from the write to its callback, peak memory the ' +
        "process's maximum resident set, the text itself included.",
    ],
  };
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === __filename) {
  const { rows, notes } = benchTerminal();
  console.log(`\n${markdownTable(rows)}\n`);
  for (const note of notes) console.log(note);
}
