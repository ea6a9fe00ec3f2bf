// Where a list stands, kept by the home state so that a list drawn again (an Android activity
// recreated while the process lives on) opens where the user left it. Plain values only: the
// views write them, and nothing is drawn again for it.

/** What a scroll event carries that is kept: the content's offset along the list. */
export interface ScrollEventLike {
  nativeEvent: { contentOffset: { y: number } };
}

/** The cell under the list's top edge when the list was last drawn, as it was laid out then. */
export interface ListAnchor {
  /** The cell's index in the list (headers and rows alike, as the list counts its cells). */
  index: number;
  /** Where the cell started in the content. */
  top: number;
  /** The measured cells' average length, the guess for the cells not drawn yet. */
  averageLength: number;
}

export interface CellLayout {
  length: number;
  offset: number;
  index: number;
}

/** How a list drawn again starts: at a cell, scrolled to an offset, its cells' places guessed. */
export interface RestorePlan {
  initialScrollIndex: number;
  offset: number;
  getItemLayout: (data: unknown, index: number) => CellLayout;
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
   * Called as the list goes, with the cell it had under the offset (none if it had laid out
   * no cell there). A list that never laid out keeps the anchor it was drawn from.
   */
  keep(anchor: ListAnchor | null): void {
    if (this.offset <= 0) this.anchor = null;
    else if (anchor !== null) this.anchor = anchor;
  }

  /**
   * How a list of `count` cells drawn now starts, or null for its top. The cells before the
   * anchor are guessed evenly over the length they took, those after it at the average, so
   * the list draws the anchor's cells first and none before them, and its content is as long
   * as the offset needs. The rows may have changed since (a refresh): a list that now ends
   * before the anchor starts at its last cell.
   */
  plan(count: number): RestorePlan | null {
    const anchor = this.anchor;
    if (anchor === null || count === 0 || this.offset <= 0) return null;
    const index = Math.min(anchor.index, count - 1);
    const before = anchor.index > 0 ? anchor.top / anchor.index : 0;
    const top = before * index;
    const after = anchor.averageLength;
    return {
      initialScrollIndex: index,
      offset: index < anchor.index ? top : this.offset,
      getItemLayout: (_data, i) =>
        i < index
          ? { length: before, offset: before * i, index: i }
          : { length: after, offset: top + after * (i - index), index: i },
    };
  }
}
