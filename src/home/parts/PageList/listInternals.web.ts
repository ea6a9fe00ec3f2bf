import type { DrawnCells } from '../../state/listPosition/position';
import { privateMember } from './privateMember';

// Every member of react-native-web's lists that is read or set here and not documented;
// react-native-web is pinned in package.json to the version they were read from. Nothing
// public gives the layout of the cells a list has drawn (its viewability callbacks give
// indexes, not offsets), nor takes off the wheel listener its VirtualizedList puts on its
// scroll node.

const NO_ANCHOR = 'a list drawn again opens at its top';

interface Frame {
  offset: number;
  length: number;
}

interface VirtualizedList {
  props: object;
  state?: { cellsAroundViewport?: { first: number; last: number } };
  _getFrameMetrics?(index: number, props: object): Frame | undefined;
  setupWebWheelHandler?: () => void;
  teardownWebWheelHandler?: () => void;
}

function virtualized(list: { _listRef?: VirtualizedList | null }): VirtualizedList | null {
  return (
    list._listRef ?? privateMember('_listRef', 'lists hold wheel scrolls and open at their top')
  );
}

/** The cells the list has drawn, as laid out, or null where it cannot say. */
export function drawnCells(list: object | null): DrawnCells | null {
  const inner = list === null ? null : virtualized(list);
  if (inner === null) return null;
  const around = inner.state?.cellsAroundViewport;
  if (around === undefined) return privateMember('state.cellsAroundViewport', NO_ANCHOR);
  const frameOf = inner._getFrameMetrics;
  if (typeof frameOf !== 'function') return privateMember('_getFrameMetrics', NO_ANCHOR);
  const { first, last } = around;
  return { first, last, cell: (index) => frameOf.call(inner, index, inner.props) ?? null };
}

/**
 * The VirtualizedList's wheel listener on its scroll node is not passive (it scrolls inverted
 * lists by hand), so every wheel scroll would wait for the main thread. These lists are not
 * inverted: it is taken off once the list is mounted, and kept from being put on again by the
 * list's own retry.
 */
export function dropWheelListener(list: object | null): void {
  const inner = list === null ? null : virtualized(list);
  if (inner === null) return;
  if (typeof inner.teardownWebWheelHandler !== 'function') {
    privateMember('teardownWebWheelHandler', 'lists hold wheel scrolls');
    return;
  }
  inner.setupWebWheelHandler = () => {};
  inner.teardownWebWheelHandler();
}
