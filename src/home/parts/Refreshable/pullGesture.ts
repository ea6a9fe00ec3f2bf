// The browser's pull-to-refresh as a machine: touch or mouse events in, the pull's state and
// what the caller must do out. A press with the list at its top may become a pull; the first
// move decides (sideways belongs to the pager, upwards to the list); the spinner's top edge
// follows the finger from above the list down to a limit; released far enough down, the
// pull refreshes and stays refreshing until told the refresh is done.

import { refresh } from '../../../theme';

/** The finger moves the spinner this share of its own way. */
export const DRAG_RATIO = 0.6;
export const INDICATOR_SIZE = 40;
/** The spinner's top edge follows the finger from above the list down to this far. */
export const MAX_TOP = refresh.displacement + 24;
/** Released with the spinner's top this far down, the pull refreshes. */
export const ARMED_TOP = refresh.displacement / 2;

export type PullState =
  | { phase: 'idle' }
  | { phase: 'pressed'; x: number; y: number }
  | { phase: 'pulling'; x: number; y: number; top: number }
  | { phase: 'refreshing' };

export type PullEvent =
  | { type: 'press'; x: number; y: number; atTop: boolean }
  | { type: 'move'; x: number; y: number }
  | { type: 'release' }
  /** A second finger, or the browser took the touch: the pull ends without a refresh. */
  | { type: 'cancel' }
  /** A refresh asked for without a pull (the page's Refresh button): as an armed release. */
  | { type: 'request' }
  | { type: 'refreshed' };

export interface PullStep {
  state: PullState;
  /** The move is the pull's: the browser must neither scroll nor select for it. */
  claim: boolean;
  /** The pull was released armed: run the refresh, then send `refreshed`. */
  refresh: boolean;
}

export const IDLE: PullState = { phase: 'idle' };

const step = (state: PullState, claim = false, refresh = false): PullStep => ({
  state,
  claim,
  refresh,
});

export function spinnerTop(dy: number): number {
  return Math.min(Math.max(dy, 0) * DRAG_RATIO - INDICATOR_SIZE, MAX_TOP);
}

export function isArmed(top: number): boolean {
  return top >= ARMED_TOP;
}

export function pullGesture(state: PullState, event: PullEvent): PullStep {
  if (state.phase === 'refreshing') {
    return step(event.type === 'refreshed' ? IDLE : state);
  }
  switch (event.type) {
    case 'press':
      return step(event.atTop ? { phase: 'pressed', x: event.x, y: event.y } : IDLE);
    case 'move':
      return move(state, event.x, event.y);
    case 'release':
      if (state.phase === 'pulling' && isArmed(state.top)) {
        return step({ phase: 'refreshing' }, false, true);
      }
      return step(IDLE);
    case 'request':
      return step({ phase: 'refreshing' }, false, true);
    case 'cancel':
    case 'refreshed':
      return step(IDLE);
  }
}

function move(state: PullState, x: number, y: number): PullStep {
  if (state.phase === 'idle' || state.phase === 'refreshing') return step(state);
  const dy = y - state.y;
  if (state.phase === 'pressed') {
    const dx = x - state.x;
    // A sideways swipe belongs to the pager, an upward one to the list.
    if (Math.abs(dx) > Math.abs(dy) || dy < 0) return step(IDLE);
    if (dy === 0) return step(state);
  }
  return step({ phase: 'pulling', x: state.x, y: state.y, top: spinnerTop(dy) }, true);
}
