/*
 * Checks how a list's scroll place is kept and turned back into a starting plan. The first group
 * drives ListPosition in the order a view would: scroll, keep an anchor as the list goes, then ask
 * for a plan for the current cell count. The second checks anchorIn, which builds such an anchor
 * from the drawn cells and gives null when no laid-out cell lies under the offset.
 */
import { anchorIn, ListPosition, type DrawnCells, type ListAnchor } from './position';

const scrolled = (y: number) => ({ nativeEvent: { contentOffset: { y } } });

/** A list scrolled to `offset`, gone with `anchor` under it. */
function kept(offset: number, anchor: ListAnchor | null) {
  const position = new ListPosition();
  // The scroll must come first: keep reads the stored offset, and at its initial 0 it would drop
  // the anchor.
  position.onScroll(scrolled(offset));
  position.keep(anchor);
  return position;
}

// 40 cells of 25 before cell 40 at 1000, kept with the cells around it (41 not laid out yet),
// the list scrolled 10 into cell 42.
const ANCHOR = { index: 42, first: 40, top: 1000, lengths: [20, 40, null, 30] };
const OFFSET = 1100;

describe('ListPosition', () => {
  it.each([
    ['at its top', kept(0, ANCHOR), 100],
    ['pulled down past its top', kept(-60, ANCHOR), 100],
    ['gone before any cell was laid out', kept(OFFSET, null), 100],
    ['with no cells now', kept(OFFSET, ANCHOR), 0],
  ])('opens at the top when the list was %s', (_, position, count) => {
    expect(position.plan(count)).toBeNull();
  });

  it('opens at the anchor cell and the offset, every cell where it was or guessed', () => {
    const plan = kept(OFFSET, ANCHOR).plan(100)!;
    expect(plan.initialScrollIndex).toBe(42);
    expect(plan.offset).toBe(OFFSET);
    const places = [0, 1, 39, 40, 41, 42, 43, 44, 99].map((i) => plan.getItemLayout(null, i));
    // Cells before 40 share its top evenly, 1000 / 40 = 25. The known lengths average (20 + 40 +
    // 30) / 3 = 30, so the kept cells end at 1120 and cell 99 starts at 1120 + 55 * 30 = 2770.
    expect(places).toEqual([
      { index: 0, offset: 0, length: 25 },
      { index: 1, offset: 25, length: 25 },
      { index: 39, offset: 975, length: 25 },
      { index: 40, offset: 1000, length: 20 },
      { index: 41, offset: 1020, length: 40 },
      // Drawn but not laid out: the kept cells' average.
      { index: 42, offset: 1060, length: 30 },
      { index: 43, offset: 1090, length: 30 },
      { index: 44, offset: 1120, length: 30 },
      { index: 99, offset: 2770, length: 30 },
    ]);
  });

  // The saved offset holds only while the anchor cell exists. With 11 cells the last is 10, at 10
  // * 25 = 250; with 42 it is 41, at 1000 + 20 = 1020.
  it.each([
    [11, 10, 250],
    [42, 41, 1020],
  ])('opens at its last cell, not past its end, when a refresh left %i cells', (count, at, y) => {
    const plan = kept(OFFSET, ANCHOR).plan(count)!;
    expect(plan.initialScrollIndex).toBe(at);
    expect(plan.offset).toBe(y);
  });

  it('keeps the anchor it was drawn from when it goes before laying out, drops it at the top', () => {
    const position = kept(OFFSET, ANCHOR);
    // Null away from the top leaves the stored anchor alone; after the scroll to 0 below, the same
    // call clears it.
    position.keep(null);
    expect(position.plan(100)?.initialScrollIndex).toBe(42);
    position.onScroll(scrolled(0));
    position.keep(null);
    expect(position.plan(100)).toBeNull();
  });
});

describe('anchorIn', () => {
  /** Cells 9 to 15 drawn: 9 and 12 not laid out yet, 15 neither. */
  const LAYOUTS = [
    null,
    { offset: 200, length: 20 },
    { offset: 220, length: 20 },
    null,
    { offset: 280, length: 40 },
    { offset: 320, length: 40 },
    null,
  ];
  const drawn: DrawnCells = { first: 9, last: 15, cell: (index) => LAYOUTS[index - 9] };
  // Cells 10 to 14: unlaid cells at either end are trimmed, but the gap at 12 stays as null so
  // that later lengths keep their index.
  const lengths = [20, 20, null, 40, 40];

  // The search takes the first laid-out cell ending past the offset and gives null if that cell
  // starts after it. For 250, cell 11 ends at 240 and cell 13 starts at 280, so nothing is known
  // to lie there. At 400 no cell qualifies, as the last ends at 360.
  it.each([
    ['at the start of a cell', 200, { index: 10, first: 10, top: 200, lengths }],
    ['inside a cell', 235, { index: 11, first: 10, top: 200, lengths }],
    ['past a cell not laid out', 290, { index: 13, first: 10, top: 200, lengths }],
    ['in a cell not laid out', 250, null],
    ['above the drawn cells', 150, null],
    ['below the drawn cells', 400, null],
  ])('takes the cells around an offset %s', (_, offset, anchor) => {
    expect(anchorIn(drawn, offset)).toEqual(anchor);
  });
});
