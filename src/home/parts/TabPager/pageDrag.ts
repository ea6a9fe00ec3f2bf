// The browser pager's gestures as machines. The pages sit in a horizontal scroll that snaps
// to whole pages; a sideways drag, by touch or mouse, takes them along and lets them snap to
// a page on release. Which page is selected follows the scroll position once it rests on a
// page.

/** A sideways drag released at least this far (a share of the page) leads to the next page. */
export const FLIP_SHARE = 0.2;
/** A page is reached once the scroll stands this close to it. */
export const AT_PAGE_PX = 1;

export type DragState = null | { x: number; y: number; left: number; sideways: boolean };

export type DragEvent =
  /** A finger or the mouse's main button went down; `left` is the pager's scroll position. */
  | { type: 'down'; x: number; y: number; left: number }
  | { type: 'move'; x: number; y: number }
  /** Released (or the pointer was lost), with the pager as it stands. */
  | { type: 'up'; left: number; width: number; count: number };

export interface DragStep {
  state: DragState;
  /** The drag has just turned sideways: snapping off, the pointer held, any tap forgotten. */
  begin: boolean;
  /** Where to put the pager's scroll position now. */
  scrollLeft: number | null;
  /** The page to select and scroll to, smoothly, with snapping back on. */
  page: number | null;
}

const step = (state: DragState, extra: Partial<Omit<DragStep, 'state'>> = {}): DragStep => ({
  state,
  begin: false,
  scrollLeft: null,
  page: null,
  ...extra,
});

export function pageDrag(state: DragState, event: DragEvent): DragStep {
  switch (event.type) {
    case 'down':
      return step({ x: event.x, y: event.y, left: event.left, sideways: false });
    case 'move': {
      if (state === null) return step(null);
      const dx = event.x - state.x;
      if (state.sideways) return step(state, { scrollLeft: state.left - dx });
      const dy = event.y - state.y;
      // A drag that starts downwards or upwards belongs to the page's list and its pull.
      if (Math.abs(dy) >= Math.abs(dx)) return step(dy === 0 ? state : null);
      return step({ ...state, sideways: true }, { begin: true, scrollLeft: state.left - dx });
    }
    case 'up': {
      if (state === null || !state.sideways) return step(null);
      const from = Math.round(state.left / event.width);
      const moved = (event.left - state.left) / event.width;
      const flip = moved >= FLIP_SHARE ? 1 : moved <= -FLIP_SHARE ? -1 : 0;
      return step(null, { page: Math.min(Math.max(from + flip, 0), event.count - 1) });
    }
  }
}

/**
 * The page the pager's scroll position selects, or null to keep the selection: on a scroll,
 * only once it rests on a page, and not on a page passed on the way to a tapped tab's; at the
 * end of a scroll (`ended`), the nearest page whatever happened on the way.
 */
export function restingPage(
  left: number,
  width: number,
  tapTarget: number | null,
  ended: boolean,
): number | null {
  if (width === 0) return null;
  const page = Math.round(left / width);
  if (ended) return page;
  if (Math.abs(left - page * width) > AT_PAGE_PX) return null;
  if (tapTarget !== null && tapTarget !== page) return null;
  return page;
}
