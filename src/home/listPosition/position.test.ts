/*
 * Checks the plan a ListPosition gives for a list drawn again, or the null that means its top. The
 * cases go through the same order a real list does: a scroll event, `keep` as the list goes, then
 * `plan` with the new cell count. No list is drawn.
 */
import { ListPosition, type ListAnchor } from './position';

const scrolled = (y: number) => ({ nativeEvent: { contentOffset: { y } } });

/** A list scrolled to `offset`, gone with `anchor` under it. */
function kept(offset: number, anchor: ListAnchor | null) {
  const position = new ListPosition();
  // The scroll comes first: `keep` drops the anchor while the offset is 0 or less, and a new
  // position starts at 0.
  position.onScroll(scrolled(offset));
  position.keep(anchor);
  return position;
}

// 40 cells of 25 before the anchor, the anchor 10 into cell 40; the cells measured 30 on average.
const ANCHOR = { index: 40, top: 1000, averageLength: 30 };

describe('ListPosition', () => {
  // The first two lose their anchor in `keep`, the third never gets one, and the last holds one
  // but has no cell to start at.
  it.each([
    ['at its top', kept(0, ANCHOR), 100],
    ['pulled down past its top', kept(-60, ANCHOR), 100],
    ['gone before any cell was laid out', kept(1010, null), 100],
    ['with no cells now', kept(1010, ANCHOR), 0],
  ])('opens at the top when the list was %s', (_, position, count) => {
    expect(position.plan(count)).toBeNull();
  });

  it('opens at the anchor cell, at the offset, with the cells before it where they were', () => {
    const plan = kept(1010, ANCHOR).plan(100)!;
    expect(plan.initialScrollIndex).toBe(40);
    expect(plan.offset).toBe(1010);
    const { getItemLayout } = plan;
    // 1000 / 40 gives 25 for cells before the anchor; cell 99 starts at 1000 + 30 * 59 = 2770.
    expect([0, 1, 39, 40, 41, 99].map((i) => getItemLayout(null, i))).toEqual([
      { index: 0, offset: 0, length: 25 },
      { index: 1, offset: 25, length: 25 },
      { index: 39, offset: 975, length: 25 },
      { index: 40, offset: 1000, length: 30 },
      { index: 41, offset: 1030, length: 30 },
      { index: 99, offset: 2770, length: 30 },
    ]);
  });

  it('opens at its last cell, not past its end, when a refresh left fewer cells', () => {
    // The index is min(40, 10) = 10, so the offset becomes 25 * 10, not the kept 1010.
    const plan = kept(1010, ANCHOR).plan(11)!;
    expect(plan.initialScrollIndex).toBe(10);
    expect(plan.offset).toBe(250);
    expect(plan.getItemLayout(null, 10)).toEqual({ index: 10, offset: 250, length: 30 });
  });

  it('keeps the anchor it was drawn from when it goes before laying out, drops it at the top', () => {
    const position = kept(1010, ANCHOR);
    position.keep(null);
    expect(position.plan(100)?.initialScrollIndex).toBe(40);
    position.onScroll(scrolled(0));
    position.keep(null);
    expect(position.plan(100)).toBeNull();
  });
});
