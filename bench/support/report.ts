// The benchmark table: each row a figure beside its floor, their ratio and the target. A
// benchmark gives back its rows and notes; the runner prints a summary of every row and keeps
// the full table in a latest.md beside a latest.json, which holds each benchmark's last run, so
// that a run of some of them keeps the others' figures.

export interface BenchRow {
  /** The benchmark it belongs to, e.g. "decode" or "startup". */
  bench: string;
  /** What was measured, e.g. "38,000 fixtures: getJsonMap + Games.fromJson". */
  figure: string;
  /** The measured value as shown, e.g. "41.2 ms (IQR 40.1–43.0, n=9)". */
  value: string;
  /** What it is compared with, e.g. "JSON.parse". */
  floor: string;
  floorValue: string;
  /** value ÷ floor. */
  ratio: number;
  /** The largest ratio that passes; null for a figure shown without a target. */
  limit: number | null;
  /** True when the ratio must stay below the limit rather than at most reach it. */
  strictlyBelow?: boolean;
}

/** What one benchmark gives back: its table rows and lines that explain them. */
export interface BenchResult {
  rows: BenchRow[];
  notes: string[];
}

/** One benchmark's last run, as kept in the results file. */
export interface BenchRun extends BenchResult {
  /** When it ran, ISO 8601. */
  at: string;
  /** How long it took, the shared web export aside. */
  seconds: number;
  /** The machine and engines it ran on. */
  machine: string;
}

/** bench/results/latest.json: the last run of each benchmark, by name. */
export type ResultsFile = Record<string, BenchRun>;

/** Whether the row meets its target; null when it has none. */
export function passes(row: BenchRow): boolean | null {
  if (row.limit === null) return null;
  return row.strictlyBelow ? row.ratio < row.limit : row.ratio <= row.limit;
}

/**
 * A row that misses for figures that could not be measured at all (an engine's run that
 * failed), so that the count of missed targets cannot pass over them.
 */
export function notMeasuredRow(bench: string, figures: string, error: unknown): BenchRow {
  const reason = error instanceof Error ? error.message : String(error);
  return {
    bench,
    figure: `${figures}: not measured`,
    value: `the run failed: ${reason.split('\n')[0]}`,
    floor: 'its floor',
    floorValue: '—',
    ratio: Number.POSITIVE_INFINITY,
    limit: 1,
  };
}

export function resultText(row: BenchRow): string {
  const pass = passes(row);
  return pass === null ? '—' : pass ? 'PASS' : 'MISS';
}

export function targetText(row: BenchRow): string {
  if (row.limit === null) return '—';
  if (row.strictlyBelow && row.limit === 1) return '< 1× (faster)';
  return `${row.strictlyBelow ? '<' : '≤'} ${row.limit}×`;
}

const ratioText = (row: BenchRow) =>
  Number.isFinite(row.ratio) ? `${row.ratio.toFixed(2)}×` : '—';

/** "4 min 31 s", "45 s". */
export function durationText(seconds: number): string {
  const whole = Math.round(seconds);
  return whole < 60 ? `${whole} s` : `${Math.floor(whole / 60)} min ${whole % 60} s`;
}

function escapeCell(text: string): string {
  return text.replace(/\|/g, '\\|');
}

/** Lines of text as a Markdown table with padded columns, readable on a terminal too. */
function table(header: readonly string[], lines: readonly string[][]): string {
  const cells = [header, ...lines].map((line) => line.map(escapeCell));
  const widths = header.map((_, column) => Math.max(...cells.map((line) => line[column].length)));
  const format = (line: string[]) =>
    `| ${line.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  const rule = `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`;
  return [format(cells[0]), rule, ...cells.slice(1).map(format)].join('\n');
}

/** Every column of the rows as a Markdown table. */
export function markdownTable(rows: readonly BenchRow[]): string {
  return table(
    ['Bench', 'Figure', 'Value', 'Floor', 'Floor value', 'Ratio', 'Target', 'Result'],
    rows.map((row) => [
      row.bench,
      row.figure,
      row.value,
      row.floor,
      row.floorValue,
      ratioText(row),
      targetText(row),
      resultText(row),
    ]),
  );
}

/** The median alone: the spread and the count stay in the full table. */
function medianText(value: string): string {
  return value.replace(/ \((?:IQR [^()]*, )?n=\d+\)$/, '');
}

/**
 * Two lines per row for the terminal, under a heading per benchmark: the result and the whole
 * figure, then what was measured against its floor, their ratio and the target.
 */
export function summaryLines(rows: readonly BenchRow[]): string[] {
  const lines: string[] = [];
  let bench: string | null = null;
  for (const row of rows) {
    if (row.bench !== bench) {
      bench = row.bench;
      lines.push(bench);
    }
    const target = row.limit === null ? 'no target' : `target ${targetText(row)}`;
    lines.push(
      `  ${resultText(row).padEnd(4)}  ${row.figure}`,
      `        ${medianText(row.value)} vs ${row.floor}: ${medianText(row.floorValue)}` +
        ` → ${ratioText(row)}, ${target}`,
    );
  }
  return lines;
}

/** The results file as Markdown: every row's target and result first, then each run in full. */
export function resultsMarkdown(
  results: ResultsFile,
  order: readonly string[],
  methodsLink: string,
): string {
  const runs = order.flatMap((name) =>
    results[name] === undefined ? [] : [[name, results[name]] as const],
  );
  const rows = runs.flatMap(([, run]) => run.rows);
  const lines = [
    '# Benchmark results',
    '',
    `Written by \`npm run bench\` (methods in [README.md](${methodsLink})); a run of some`,
    'benchmarks (`--only`) renews their sections and keeps the others. Values are medians',
    '(interquartile range, runs); ratio = value ÷ floor.',
    '',
    table(
      ['Bench', 'Figure', 'Floor', 'Ratio', 'Target', 'Result'],
      rows.map((row) => [
        row.bench,
        row.figure,
        row.floor,
        ratioText(row),
        targetText(row),
        resultText(row),
      ]),
    ),
  ];
  for (const [name, run] of runs) {
    lines.push(
      '',
      `## ${name}`,
      '',
      `${run.at.replace(/\.\d+Z$/, 'Z')}, ${durationText(run.seconds)}; ${run.machine}.`,
      '',
      markdownTable(run.rows),
    );
    if (run.notes.length > 0) lines.push('', ...run.notes.map((note) => `- ${note}`));
  }
  return `${lines.join('\n')}\n`;
}
