import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { anchorIn, type ListPosition } from '../../state/listPosition/position';
import { drawnCells } from './listInternals';

/** The documented way into a list's scroll view, alike for a FlatList and a SectionList. */
interface ScrollingList {
  getScrollResponder?(): { scrollTo?(to: { x: number; y: number; animated: boolean }): void };
}

/**
 * Keeps a list's place in `position` and opens it there when it is drawn again. A scroll
 * event only writes the offset down; the cells under it are read from the list's own layout
 * as the list goes. `restore` is null for a list drawn at its top, which is given nothing
 * more than it had.
 */
export function useKeptPosition(position: ListPosition, count: () => number) {
  const [plan] = useState(() => position.plan(count()));
  const list = useRef<object | null>(null);
  const restored = useRef(plan === null);

  const ref = useCallback((instance: object | null) => {
    list.current = instance;
  }, []);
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
      const responder = (list.current as ScrollingList | null)?.getScrollResponder?.();
      responder?.scrollTo?.({ x: 0, y: plan.offset, animated: false });
    },
    [plan],
  );

  const restore =
    plan === null
      ? null
      : {
          initialScrollIndex: plan.initialScrollIndex,
          getItemLayout: plan.getItemLayout,
          onContentSizeChange,
        };
  return { ref, restore };
}
