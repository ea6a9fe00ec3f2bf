/*
 * Shows that the limited rows of scaleResult at 38,000 fixtures can miss. Each case builds made-up
 * loads and checks that its row passes, then plants one cost in the 38,000 loads alone and expects
 * the same row to fail.
 */
import { scaleResult, type ScaleRun } from './scale';
import { passes, type BenchRow } from './support/report';

/** Loads in which every target is met, the handling growing no faster than the body. */
function honestRuns(): Map<number, ScaleRun[]> {
  const run = (fixtures: number): ScaleRun => {
    const scale = fixtures / 380;
    return {
      time: 20 + 0.9 * scale,
      heapBytes: 5e6 + 2e4 * scale,
      switchedFirst: true,
      bodyRead: 0.1 * scale,
      decoded: 0.6 * scale,
      logging: 0.5 * scale,
      parse: 0.15 * scale,
      log: 0.5 * scale,
    };
  };
  // scaleResult reads all three sizes unchecked, so a missing one would throw.
  return new Map([380, 3_800, 38_000].map((size) => [size, [1, 2, 3].map(() => run(size))]));
}

/**
 * The figure alone is ambiguous: the 38,000 paint time also has a row against 380 fixtures,
 * without a limit.
 */
const rowNamed = (rows: BenchRow[], figure: string, floor: string) => {
  const row = rows.find((candidate) => candidate.figure === figure && candidate.floor === floor);
  if (row === undefined) throw new Error(`No row "${figure}" against "${floor}"`);
  return row;
};

describe('the scale rows can fail', () => {
  const largest = '38,000 fixtures: answer → first Fixtures paint';
  it.each([
    {
      cost: 'a busy loop in the fixtures handling',
      figure: largest,
      floor: "the page's JSON.parse of the body and console.log of its Body line",
      // Unplanted, 110 ms over 15 + 50 ms gives 1.69, within the limit of 2; 210 / 65 gives 3.23.
      planted: (run: ScaleRun) => ({ ...run, time: run.time + 100 }),
    },
    {
      cost: 'a second console.log of the body',
      figure: largest,
      floor: "the page's JSON.parse of the body and console.log of its Body line",
      planted: (run: ScaleRun) => ({ ...run, time: run.time + 2 * run.log }),
    },
    {
      cost: 'a copy of every record kept',
      figure: '38,000 fixtures: JS heap after',
      floor: '380 fixtures',
      // 7 MB becomes 280 MB against 5.02 MB at 380 fixtures: about 56, over the limit of 30.
      planted: (run: ScaleRun) => ({ ...run, heapBytes: run.heapBytes * 40 }),
    },
  ])('$cost at 38,000 fixtures turns "$figure" against $floor to MISS', (plantedCase) => {
    const { figure, floor, planted } = plantedCase;
    const runs = honestRuns();
    expect(passes(rowNamed(scaleResult(runs).rows, figure, floor))).toBe(true);
    runs.set(38_000, runs.get(38_000)!.map(planted));
    expect(passes(rowNamed(scaleResult(runs).rows, figure, floor))).toBe(false);
  });
});
