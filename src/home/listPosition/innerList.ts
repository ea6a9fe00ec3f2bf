import type { ListAnchor } from './position';

// React Native's VirtualizedList keeps the layout of the cells it has drawn in its list
// metrics (what its SectionList reads for scrollToLocation); the cell under the offset is read
// there as the list goes.

interface CellMetrics {
  offset: number;
  length: number;
}

interface VirtualizedList {
  props: object;
  state: { cellsAroundViewport: { first: number; last: number } };
  scrollToOffset(params: { offset: number; animated: boolean }): void;
  __getListMetrics(): {
    getCellMetrics(index: number, props: object): CellMetrics | null;
    getAverageCellLength(): number;
  };
}

interface ListWrapper {
  _listRef?: VirtualizedList | null;
  _wrapperListRef?: { getListRef(): VirtualizedList | null } | null;
}

/** The VirtualizedList under a FlatList or a SectionList. */
function virtualized(list: object | null): VirtualizedList | null {
  const wrapper = list as ListWrapper | null;
  const inner = wrapper?._listRef ?? wrapper?._wrapperListRef?.getListRef() ?? null;
  return typeof inner?.__getListMetrics === 'function' ? inner : null;
}

/** The first drawn cell whose end is past `offset`, or null if none has been laid out there. */
export function cellUnder(list: object | null, offset: number): ListAnchor | null {
  const inner = virtualized(list);
  if (inner === null) return null;
  const metrics = inner.__getListMetrics();
  const { first, last } = inner.state.cellsAroundViewport;
  for (let index = first; index <= last; index++) {
    const cell = metrics.getCellMetrics(index, inner.props);
    if (cell !== null && cell.offset + cell.length > offset) {
      return cell.offset <= offset
        ? { index, top: cell.offset, averageLength: metrics.getAverageCellLength() }
        : null;
    }
  }
  return null;
}

export function scrollListTo(list: object | null, offset: number): void {
  virtualized(list)?.scrollToOffset({ offset, animated: false });
}

/**
 * What a list drawn again at an anchor adds: the cells drawn above the anchor take their own
 * length in place of the guess, and the native scroll view keeps the cells in view where they
 * are as that happens.
 */
export const RESTORED_LIST_PROPS = { maintainVisibleContentPosition: { minIndexForVisible: 0 } };
