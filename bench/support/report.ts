// One line of the benchmark table: a figure beside its floor, their ratio and the target.

export interface BenchRow {
  /** The benchmark it belongs to: "decode", "startup", "scale" or "size". */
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

/** Whether the row meets its target; null when it has none. */
export function passes(row: BenchRow): boolean | null {
  if (row.limit === null) return null;
  return row.strictlyBelow ? row.ratio < row.limit : row.ratio <= row.limit;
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

function escapeCell(text: string): string {
  return text.replace(/\|/g, '\\|');
}

/** The rows as a Markdown table, readable as it is on a terminal too. */
export function markdownTable(rows: readonly BenchRow[]): string {
  const header = ['Bench', 'Figure', 'Value', 'Floor', 'Floor value', 'Ratio', 'Target', 'Result'];
  const lines = rows.map((row) => [
    row.bench,
    row.figure,
    row.value,
    row.floor,
    row.floorValue,
    `${row.ratio.toFixed(2)}×`,
    targetText(row),
    resultText(row),
  ]);
  const cells = [header, ...lines].map((line) => line.map(escapeCell));
  const widths = header.map((_, column) => Math.max(...cells.map((line) => line[column].length)));
  const format = (line: string[]) =>
    `| ${line.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  const rule = `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`;
  return [format(cells[0]), rule, ...cells.slice(1).map(format)].join('\n');
}
