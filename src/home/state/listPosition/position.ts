// Where a list stands, kept by the home state so that a list drawn again (an Android activity
// recreated while the process lives on) opens where the user left it. Plain values only: the
// views write them, and nothing is drawn again for it.

/** What a scroll event carries that is kept: the content's offset along the list. */
export interface ScrollEventLike {
  nativeEvent: { contentOffset: { y: number } };
}

/**
 * The cells around the list's top edge when the list went, as they were laid out then: from
 * the first drawn cell with a layout to the last, so that the same cells take the same places
 * when the list is drawn again.
 */
export interface ListAnchor {
  /** The cell under the top edge, by its index in the list (headers and rows alike). */
  index: number;
  /** The first cell kept and where it started in the content. */
  first: number;
  top: number;
  /** The lengths of the kept cells from `first` on; null for a cell drawn but not laid out. */
  lengths: readonly (number | null)[];
}

export interface CellLayout {
  length: number;
  offset: number;
  index: number;
}

/** The cells a list has drawn, `first` to `last`, each with its layout if it has one. */
export interface DrawnCells {
  first: number;
  last: number;
  cell(index: number): { offset: number; length: number } | null;
}

/**
 * The drawn cells with the one under `offset` (the first whose end is past it), or null if no
 * cell laid out there has been drawn.
 */
export function anchorIn(cells: DrawnCells, offset: number): ListAnchor | null {
  let index = -1;
  let first = -1;
  let top = 0;
  const lengths: (number | null)[] = [];
  for (let i = cells.first; i <= cells.last; i++) {
    const cell = cells.cell(i);
    if (first < 0) {
      if (cell === null) continue;
      first = i;
      top = cell.offset;
    }
    lengths.push(cell?.length ?? null);
    if (index < 0 && cell !== null && cell.offset + cell.length > offset) {
      if (cell.offset > offset) return null;
      index = i;
    }
  }
  if (index < 0) return null;
  while (lengths[lengths.length - 1] === null) lengths.pop();
  return { index, first, top, lengths };
}

/** How a list drawn again starts: at a cell, scrolled to an offset, its cells' places known. */
export interface RestorePlan {
  initialScrollIndex: number;
  offset: number;
  getItemLayout: (data: unknown, index: number) => CellLayout;
}

/**
 * Every cell's place as the list was laid out when it went: the kept cells where they were,
 * those before them spread evenly over the length they took, those after them (and any kept
 * cell that had no layout) at the kept cells' average length.
 */
function keptLayout({ first, top, lengths }: ListAnchor): (index: number) => CellLayout {
  const known = lengths.filter((length) => length !== null);
  const average = known.reduce((sum, length) => sum + length, 0) / known.length;
  const offsets = [top];
  for (const length of lengths) offsets.push(offsets[offsets.length - 1] + (length ?? average));
  const before = first > 0 ? top / first : 0;
  const end = offsets[lengths.length];
  return (index) => {
    if (index < first) return { length: before, offset: before * index, index };
    const kept = index - first;
    if (kept < lengths.length)
      return { length: lengths[kept] ?? average, offset: offsets[kept], index };
    return { length: average, offset: end + average * (kept - lengths.length), index };
  };
}

export class ListPosition {
  /** The content's offset, as of the last scroll event. */
  offset = 0;
  /** Taken when the list goes, from its own cell layout; none while it stands at its top. */
  anchor: ListAnchor | null = null;

  readonly onScroll = (event: ScrollEventLike): void => {
    this.offset = event.nativeEvent.contentOffset.y;
  };

  /**
   * Called as the list goes, with the cells it had drawn there (none if it had laid out no
   * cell under the offset). A list that never laid out keeps the anchor it was drawn from.
   */
  keep(anchor: ListAnchor | null): void {
    if (this.offset <= 0) this.anchor = null;
    else if (anchor !== null) this.anchor = anchor;
  }

  /**
   * How a list of `count` cells drawn now starts, or null for its top: at the anchor cell,
   * which it draws first and none before it, its cells where they were. The rows may have
   * changed since (a refresh): a list that now ends before the anchor starts at its last cell.
   */
  plan(count: number): RestorePlan | null {
    const anchor = this.anchor;
    if (anchor === null || count === 0 || this.offset <= 0) return null;
    const layout = keptLayout(anchor);
    const index = Math.min(anchor.index, count - 1);
    return {
      initialScrollIndex: index,
      offset: index < anchor.index ? layout(index).offset : this.offset,
      getItemLayout: (_data, i) => layout(i),
    };
  }
}
