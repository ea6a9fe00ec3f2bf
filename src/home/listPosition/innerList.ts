import type { DrawnCells } from './position';

// React Native's VirtualizedList keeps the layout of the cells it has drawn in its list
// metrics (what its SectionList reads for scrollToLocation), read here as the list goes.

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

/** The cells the list has drawn, as laid out, or null where it cannot say. */
export function drawnCells(list: object | null): DrawnCells | null {
  const inner = virtualized(list);
  if (inner === null) return null;
  const metrics = inner.__getListMetrics();
  const { first, last } = inner.state.cellsAroundViewport;
  return { first, last, cell: (index) => metrics.getCellMetrics(index, inner.props) };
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
