/*
 * Checks that each start-up target can be missed, by feeding made-up load times to startupResult
 * with no browser involved. A baseline set of loads must pass the row in question. A second set,
 * built afresh with one cost planted in one page's times, must then turn that same row to a miss.
 * Rows are found by their exact figure text, so a reworded figure in startup.ts breaks the lookup
 * here.
 */
import { passes, type BenchRow } from './support/report';
import { startupResult } from './startup';

type Loads = Map<string, Record<string, number>[]>;

/**
 * Every load of a page carries the same times, so the median is that value whatever the count.
 */
const LOADS = 5;

/** Honest loads in which every target is met: the app a little slower than its floors. */
function honestLoads(): { runs: Loads; phone: Loads } {
  const app = {
    teamRow: 100,
    fixtureSection: 150,
    fixturesResponseEnd: 90,
    work: 200,
    entryScriptLoaded: 20,
    scriptsLoaded: 40,
    standingsRequested: 30,
    standingsResponseEnd: 40,
  };
  const tapped = { ...app, tapToMoving: 60, tapToArrived: 350, tapAfterRow: 50 };
  // Each load is its own copy because plant changes loads in place; one shared object would take
  // the cost five times over.
  const loads = (times: Record<string, number>) =>
    Array.from({ length: LOADS }, () => ({ ...times }));
  // The slowdown scales no times. It only picks which league has the tapped page: 38,000 fixtures
  // at 1×, 380 on the phone, matching TAPS in startup.ts.
  const pages = (slowdown: number): Loads =>
    new Map([
      ['app, 380 fixtures', loads(app)],
      ['app, 3,800 fixtures', loads({ ...app, teamRow: 105 })],
      ['app, 38,000 fixtures', loads({ ...app, teamRow: 110, fixtureSection: 900 })],
      [`app, ${slowdown === 1 ? '38,000' : '380'} fixtures, tab tapped`, loads(tapped)],
      ['floor', loads({ ...app, teamRow: 60, fixtureSection: 65 })],
      ['blank', loads({ firstText: 70, work: 150 })],
    ]);
  return { runs: pages(1), phone: pages(4) };
}

/** Adds `cost` to one time of every load of one page. */
const plant = (loads: Loads, page: string, key: string, cost: number) => {
  for (const load of loads.get(page)!) load[key] += cost;
};

const rowNamed = (rows: BenchRow[], figure: string) => {
  const row = rows.find((candidate) => candidate.figure === figure);
  if (row === undefined) throw new Error(`No row "${figure}"`);
  return row;
};

describe('the start-up rows can fail', () => {
  it.each([
    {
      cost: 'a busy loop before the first render',
      figure: 'first team row painted: app, 380 fixtures',
      // The floor's row stays at 60 ms, so the ratio goes from 100/60 ≈ 1.67 to 200/60 ≈ 3.33,
      // past the limit of 2.
      planted: ({ runs }: ReturnType<typeof honestLoads>) =>
        plant(runs, 'app, 380 fixtures', 'teamRow', 100),
    },
    {
      cost: 'the fixtures handling holding the table at 38,000 fixtures',
      figure: 'first team row painted: app, 38,000 fixtures',
      // Against the 380-fixture load's 100 ms, 110 becomes 150: a ratio of 1.5 where 1.25 is
      // allowed.
      planted: ({ runs }: ReturnType<typeof honestLoads>) =>
        plant(runs, 'app, 38,000 fixtures', 'teamRow', 40),
    },
    {
      cost: 'the same under a phone CPU',
      figure: 'first team row painted, 4× CPU slowdown: app, 38,000 fixtures',
      planted: ({ phone }: ReturnType<typeof honestLoads>) =>
        plant(phone, 'app, 38,000 fixtures', 'teamRow', 40),
    },
    {
      cost: 'main-thread work until drawn',
      figure: 'main-thread work until both pages are drawn, 4× CPU slowdown: app, 380 fixtures',
      // From 200/150 ≈ 1.33 of the blank app's work to 400/150 ≈ 2.67, over the limit of 2.
      planted: ({ phone }: ReturnType<typeof honestLoads>) =>
        plant(phone, 'app, 380 fixtures', 'work', 200),
    },
    {
      cost: 'a tap held by the handling of a big answer',
      figure:
        'tab tap as the fixtures answer comes in → pages switching, painted: app, 38,000 fixtures',
      planted: ({ runs }: ReturnType<typeof honestLoads>) =>
        plant(runs, 'app, 38,000 fixtures, tab tapped', 'tapToMoving', 500),
    },
    {
      cost: 'a tap that switches nothing',
      figure:
        'tab tap as the first team row shows → pages switching, painted, 4× CPU slowdown: ' +
        'app, 380 fixtures',
      // An infinite time stays infinite through the median and the ratio, so it exceeds the limit.
      planted: ({ phone }: ReturnType<typeof honestLoads>) =>
        plant(phone, 'app, 380 fixtures, tab tapped', 'tapToMoving', Infinity),
    },
  ])('$cost turns "$figure" from PASS to MISS', ({ figure, planted }) => {
    const honest = honestLoads();
    const { rows } = startupResult(honest.runs, honest.phone);
    expect(passes(rowNamed(rows, figure))).toBe(true);
    // Built anew so that the planted cost is the sole difference from the passing loads.
    const loads = honestLoads();
    planted(loads);
    expect(passes(rowNamed(startupResult(loads.runs, loads.phone).rows, figure))).toBe(false);
  });
});
