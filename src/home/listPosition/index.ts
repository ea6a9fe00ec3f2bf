import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { drawnCells, RESTORED_LIST_PROPS, scrollListTo } from './innerList';
import { anchorIn, type ListPosition } from './position';

export { ListPosition } from './position';

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

export interface KeptPositionOptions {
  position: ListPosition;
  /** The cells the list has now, as it counts them; read once, as the list is first drawn. */
  count: () => number;
  /** What else the list runs on each scroll event and hands its instance to. */
  onScroll?: ScrollHandler;
  ref?: (list: object | null) => void;
}

/**
 * Keeps a list's place in `position` and opens it there when it is drawn again. A scroll
 * event only writes the offset down; the cell under it is read from the list's own layout
 * as the list goes. A list drawn at its top is given nothing more than it had.
 */
export function useKeptPosition({ position, count, onScroll, ref }: KeptPositionOptions) {
  const [plan] = useState(() => position.plan(count()));
  const list = useRef<object | null>(null);
  const restored = useRef(plan === null);

  const handleScroll = useCallback<ScrollHandler>(
    (event) => {
      position.onScroll(event);
      onScroll?.(event);
    },
    [position, onScroll],
  );
  const takeList = useCallback(
    (instance: object | null) => {
      list.current = instance;
      ref?.(instance);
    },
    [ref],
  );
  // A layout effect's cleanup runs before the list below it is taken down, its layout intact.
  useLayoutEffect(
    () => () => {
      const cells = drawnCells(list.current);
      position.keep(cells === null ? null : anchorIn(cells, position.offset));
    },
    [position],
  );
  // After the list's own scroll to the anchor cell, once its content has been laid out.
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      if (restored.current || plan === null || height <= 0) return;
      restored.current = true;
      scrollListTo(list.current, plan.offset);
    },
    [plan],
  );

  const kept = { ref: takeList, onScroll: handleScroll };
  if (plan === null) return kept;
  return {
    ...kept,
    ...RESTORED_LIST_PROPS,
    initialScrollIndex: plan.initialScrollIndex,
    getItemLayout: plan.getItemLayout,
    onContentSizeChange,
  };
}
