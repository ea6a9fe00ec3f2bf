/*
 * Pins the exact text of the terminal summary, spaces included, using fixed figures, so no
 * benchmark runs here. Rows are built by overriding a shared default, passed through the report's
 * functions and compared as whole lines. A change of wording or padding there must therefore be
 * matched here.
 */
import { notMeasuredRow, passes, summaryLines, type BenchRow } from './report';

/**
 * The defaults describe a miss, as 3.1955 is above the limit of 2. The ratio is given, not worked
 * out from the two value texts, so a case that overrides one must set the other to match.
 */
const row = (fields: Partial<BenchRow>): BenchRow => ({
  bench: 'startup',
  figure: 'first team row painted: app',
  value: '228.8 ms (IQR 222.2–236.7, n=11)',
  floor: 'static page (bench/floor)',
  floorValue: '71.6 ms (IQR 69.4–77.0, n=11)',
  ratio: 3.1955,
  limit: 2,
  ...fields,
});

const LONG_FIGURE =
  'blocking time until both pages are drawn, 380 fixtures, 4× CPU slowdown: app, ' +
  'a label longer than any terminal line is wide';

describe('summaryLines', () => {
  // The shown values lose a trailing "(IQR …, n=11)", but "(up to 25 %)" stays because it holds no
  // run count.
  it.each([
    {
      name: 'a miss',
      fields: {},
      lines: [
        '  MISS  first team row painted: app',
        '        228.8 ms vs static page (bench/floor): 71.6 ms → 3.20×, target ≤ 2×',
      ],
    },
    {
      name: 'a pass at the limit itself',
      fields: { ratio: 2 },
      lines: [
        '  PASS  first team row painted: app',
        '        228.8 ms vs static page (bench/floor): 71.6 ms → 2.00×, target ≤ 2×',
      ],
    },
    {
      name: 'a ratio that must stay below its limit and reaches it',
      fields: { ratio: 1, limit: 1, strictlyBelow: true, floor: 'JSON.parse + zod' },
      lines: [
        '  MISS  first team row painted: app',
        '        228.8 ms vs JSON.parse + zod: 71.6 ms → 1.00×, target < 1× (faster)',
      ],
    },
    {
      name: 'a figure without a target',
      fields: { limit: null },
      lines: [
        '  —     first team row painted: app',
        '        228.8 ms vs static page (bench/floor): 71.6 ms → 3.20×, no target',
      ],
    },
    {
      name: 'a ratio that could not be taken',
      fields: { ratio: Number.NaN, limit: null, value: '2/15 runs (up to 25 %)' },
      lines: [
        '  —     first team row painted: app',
        '        2/15 runs (up to 25 %) vs static page (bench/floor): 71.6 ms → —, no target',
      ],
    },
    {
      name: 'a label longer than a terminal line, kept whole',
      fields: {
        figure: LONG_FIGURE,
        value: '473.0 ms (IQR 400.0–496.0, n=7)',
        floor: 'budget',
        floorValue: '200 ms',
        ratio: 2.365,
        limit: 1,
      },
      lines: [`  MISS  ${LONG_FIGURE}`, '        473.0 ms vs budget: 200 ms → 2.37×, target ≤ 1×'],
    },
  ])('shows $name with the figure, its floor, the ratio and the result', ({ fields, lines }) => {
    expect(summaryLines([row(fields)])).toEqual(['startup', ...lines]);
  });

  it('names each benchmark once, above its rows', () => {
    const lines = summaryLines([
      row({ bench: 'decode', figure: 'a' }),
      row({ bench: 'decode', figure: 'b' }),
      row({ bench: 'size', figure: 'c' }),
    ]);
    expect(lines.filter((line) => !line.startsWith(' '))).toEqual(['decode', 'size']);
    // The heading "decode" is at 0 and its two rows take two lines each, 1 to 4, so "size" comes
    // at 5.
    expect(lines.indexOf('size')).toBe(5);
  });
});

describe('notMeasuredRow', () => {
  it('misses, with the first line of what failed', () => {
    // The message has two lines, so that a stack-like tail would show up if it were not cut.
    const failed = notMeasuredRow('decode', 'Hermes rows', new Error('no VM\nat run()'));
    // The infinite ratio exceeds the limit of 1, giving false rather than the null of a row
    // without a target.
    expect(passes(failed)).toBe(false);
    expect(summaryLines([failed])).toEqual([
      'decode',
      '  MISS  Hermes rows: not measured',
      '        the run failed: no VM vs its floor: — → —, target ≤ 1×',
    ]);
  });
});
