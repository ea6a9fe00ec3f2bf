import type { DrawnCells } from '../../state/listPosition/position';
import { privateMember } from './privateMember';

// Every member of React Native's lists that is read here and not documented. Nothing public
// gives the layout of the cells a list has drawn (its viewability callbacks give indexes, not
// offsets), and the kept position needs it to open a list drawn again where it was.
// VirtualizedList keeps that layout in its list metrics (what its SectionList reads for
// scrollToLocation).

const NO_ANCHOR = 'a list drawn again opens at its top';

interface CellMetrics {
  offset: number;
  length: number;
}

interface VirtualizedList {
  props: object;
  state?: { cellsAroundViewport?: { first: number; last: number } };
  __getListMetrics?(): { getCellMetrics(index: number, props: object): CellMetrics | null };
}

interface ListWrapper {
  /** A FlatList's. */
  _listRef?: VirtualizedList | null;
  /** A SectionList's, through its VirtualizedSectionList. */
  _wrapperListRef?: { getListRef?(): VirtualizedList | null } | null;
}

function virtualized(list: ListWrapper): VirtualizedList | null {
  if (list._listRef != null) return list._listRef;
  const sections = list._wrapperListRef;
  if (sections == null) return privateMember('_listRef or _wrapperListRef', NO_ANCHOR);
  if (typeof sections.getListRef !== 'function') return privateMember('getListRef', NO_ANCHOR);
  return sections.getListRef();
}

/** The cells the list has drawn, as laid out, or null where it cannot say. */
export function drawnCells(list: object | null): DrawnCells | null {
  const inner = list === null ? null : virtualized(list);
  if (inner === null) return null;
  const around = inner.state?.cellsAroundViewport;
  if (around === undefined) return privateMember('state.cellsAroundViewport', NO_ANCHOR);
  if (typeof inner.__getListMetrics !== 'function') {
    return privateMember('__getListMetrics', NO_ANCHOR);
  }
  const metrics = inner.__getListMetrics();
  const { first, last } = around;
  return { first, last, cell: (index) => metrics.getCellMetrics(index, inner.props) };
}

/** The devices' lists put no listener of their own on the screen. */
export function dropWheelListener(_list: object | null): void {}
