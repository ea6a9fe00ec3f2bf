import type { DrawnCells } from './position';

// react-native-web's VirtualizedList keeps the layout of the cells it has drawn as frames by
// cell key, read here as the list goes.

interface Frame {
  offset: number;
  length: number;
}

interface VirtualizedList {
  props: object;
  state: { cellsAroundViewport: { first: number; last: number } };
  _getFrameMetrics(index: number, props: object): Frame | undefined;
  scrollToOffset(params: { offset: number; animated: boolean }): void;
}

function virtualized(list: object | null): VirtualizedList | null {
  const inner = (list as { _listRef?: VirtualizedList | null } | null)?._listRef ?? null;
  return typeof inner?._getFrameMetrics === 'function' ? inner : null;
}

/** The cells the list has drawn, as laid out, or null where it cannot say. */
export function drawnCells(list: object | null): DrawnCells | null {
  const inner = virtualized(list);
  if (inner === null) return null;
  const { first, last } = inner.state.cellsAroundViewport;
  return { first, last, cell: (index) => inner._getFrameMetrics(index, inner.props) ?? null };
}

export function scrollListTo(list: object | null, offset: number): void {
  virtualized(list)?.scrollToOffset({ offset, animated: false });
}

/** The browser keeps the content in view where it is as cells above it are drawn (scroll anchoring). */
export const RESTORED_LIST_PROPS = {};
