import type { ListAnchor } from './position';

// react-native-web's VirtualizedList keeps the layout of the cells it has drawn as frames by
// cell key; the cell under the offset is read there as the list goes.

interface Frame {
  offset: number;
  length: number;
}

interface VirtualizedList {
  props: object;
  state: { cellsAroundViewport: { first: number; last: number } };
  _averageCellLength: number;
  _getFrameMetrics(index: number, props: object): Frame | undefined;
  scrollToOffset(params: { offset: number; animated: boolean }): void;
}

function virtualized(list: object | null): VirtualizedList | null {
  const inner = (list as { _listRef?: VirtualizedList | null } | null)?._listRef ?? null;
  return typeof inner?._getFrameMetrics === 'function' ? inner : null;
}

/** The first drawn cell whose end is past `offset`, or null if none has been laid out there. */
export function cellUnder(list: object | null, offset: number): ListAnchor | null {
  const inner = virtualized(list);
  if (inner === null) return null;
  const { first, last } = inner.state.cellsAroundViewport;
  for (let index = first; index <= last; index++) {
    const cell = inner._getFrameMetrics(index, inner.props);
    if (cell !== undefined && cell.offset + cell.length > offset) {
      return cell.offset <= offset
        ? { index, top: cell.offset, averageLength: inner._averageCellLength }
        : null;
    }
  }
  return null;
}

export function scrollListTo(list: object | null, offset: number): void {
  virtualized(list)?.scrollToOffset({ offset, animated: false });
}

/** The browser keeps the content in view where it is as cells above it are drawn (scroll anchoring). */
export const RESTORED_LIST_PROPS = {};
