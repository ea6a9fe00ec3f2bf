// Small statistics over repeated timings. These machines are shared and noisy, so every
// figure is a median of several runs, and results are compared as ratios.

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value at fraction `p` (0 to 1) of the sorted values, interpolated. */
export function quantile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('No values to take a quantile of');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * p;
  const below = Math.floor(at);
  const above = Math.ceil(at);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

/** "12.3 ms (IQR 11.9–13.0, n=15)": the median and how far the middle half spreads. */
export function describeTimes(values: readonly number[], unit = 'ms'): string {
  const digits = median(values) < 10 ? 2 : 1;
  const low = quantile(values, 0.25).toFixed(digits);
  const high = quantile(values, 0.75).toFixed(digits);
  return `${median(values).toFixed(digits)} ${unit} (IQR ${low}–${high}, n=${values.length})`;
}

/**
 * The order in which to run `count` contestants in round `round`: rotated each round, so
 * that none always runs first (on a cold cache) or last (after the others' garbage).
 */
export function rotatedOrder(count: number, round: number): number[] {
  return Array.from({ length: count }, (_, i) => (i + round) % count);
}
