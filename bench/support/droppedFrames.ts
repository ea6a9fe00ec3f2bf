// Dropped frames as the scroll benchmarks give them: each run's share, and a list's rounds
// against its floor's.

import type { FrameStats } from '../../tooling/web/frameWatch';
import { median, quantile } from './stats';

/** The share of the frames the display would have shown that did not come. */
export const droppedShare = (stats: FrameStats) => stats.dropped / stats.expected;

/**
 * Dropped frames over all rounds, measured ÷ floor, each with one frame added: a floor that
 * drops none in a light case would give no ratio at all, and one frame either way is noise.
 */
export const droppedRatio = (measured: FrameStats[], floor: FrameStats[]) =>
  (measured.reduce((sum, s) => sum + s.dropped, 0) + 1) /
  (floor.reduce((sum, s) => sum + s.dropped, 0) + 1);

/** "19 % (IQR 19–20, n=3)": the median share and how far the middle half spreads. */
export const percent = (values: number[]) =>
  `${(median(values) * 100).toFixed(0)} % (IQR ${(quantile(values, 0.25) * 100).toFixed(0)}–` +
  `${(quantile(values, 0.75) * 100).toFixed(0)}, n=${values.length})`;
