import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { listen } from '../../../platform/web/listen';
import { RefreshButton } from './RefreshButton';
import { IDLE, INDICATOR_SIZE, isArmed, pullGesture, type PullEvent } from './pullGesture';
import { Spinner } from './Spinner.web';
import type { RefreshableProps } from './types';

// react-native-web has no working pull-to-refresh, so the browser gets one of its own
// (./pullGesture.ts). Only the pull's phase is React state: the spinner follows the finger
// by a transform set on its element, so a pull never draws the list again.

type Phase = 'idle' | 'pulling' | 'refreshing';

/** Where the list stands, kept outside React's state: it changes on every scroll event. */
class ScrollTracker {
  top = 0;
  /** Told when the list comes to its top or leaves it. */
  onTopChange: ((atTop: boolean) => void) | null = null;
  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const wasAtTop = this.top <= 0;
    this.top = event.nativeEvent.contentOffset.y;
    if (wasAtTop !== this.top <= 0) this.onTopChange?.(this.top <= 0);
  };
}

function placeSpinner(node: HTMLElement | null, top: number) {
  if (node === null) return;
  node.style.transform = `translateY(${top}px)`;
  node.style.opacity = isArmed(top) ? '1' : '0.6';
}

/** Runs the pull machine on the container's touch and mouse events; gives back its phase. */
function usePull(
  container: RefObject<View | null>,
  spinner: RefObject<View | null>,
  scroll: ScrollTracker,
  onRefresh: () => Promise<void>,
): { phase: Phase; top: RefObject<number>; request: RefObject<() => void> } {
  const [phase, setPhase] = useState<Phase>('idle');
  const handler = useRef(onRefresh);
  const top = useRef(-INDICATOR_SIZE);
  const request = useRef(() => {});
  useEffect(() => {
    handler.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (node === null) return;
    let state = IDLE;
    const send = (event: PullEvent): boolean => {
      const next = pullGesture(state, event);
      state = next.state;
      if (state.phase === 'pulling') {
        top.current = state.top;
        placeSpinner(spinner.current as unknown as HTMLElement | null, state.top);
      }
      setPhase(state.phase === 'pressed' ? 'idle' : state.phase);
      if (next.refresh) handler.current().finally(() => send({ type: 'refreshed' }));
      return next.claim;
    };
    request.current = () => send({ type: 'request' });
    return listenForPull(node, scroll, send);
  }, [container, spinner, scroll]);

  return { phase, top, request };
}

/**
 * Touches and the mouse into pull events. The touchmove listener may cancel, so it is only
 * there while the list stands at its top, where a pull can start; elsewhere touch scrolling
 * never waits for the page's script.
 */
function listenForPull(
  node: HTMLElement,
  scroll: ScrollTracker,
  send: (event: PullEvent) => boolean,
): () => void {
  const atTop = () => scroll.top <= 0;
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (send({ type: 'move', x: touch.clientX, y: touch.clientY }) && event.cancelable) {
      event.preventDefault();
    }
  };
  let dropTouchMove: (() => void) | null = null;
  const followTouches = (follow: boolean) => {
    dropTouchMove?.();
    dropTouchMove = follow ? listen(node, { touchmove: onTouchMove }) : null;
  };
  followTouches(atTop());
  scroll.onTopChange = followTouches;
  const dropOthers = listen(
    node,
    {
      touchstart: (event) => {
        const touch = event.touches[0];
        if (event.touches.length !== 1) send({ type: 'cancel' });
        else send({ type: 'press', x: touch.clientX, y: touch.clientY, atTop: atTop() });
      },
      touchend: () => send({ type: 'release' }),
      touchcancel: () => send({ type: 'cancel' }),
      ...mouseListeners(node, atTop, send),
    },
    ['touchstart', 'touchend', 'touchcancel'],
  );
  return () => {
    scroll.onTopChange = null;
    followTouches(false);
    dropOthers();
  };
}

/** A mouse pulls as a finger does; touches come as touch events, pens as neither. */
function mouseListeners(
  node: HTMLElement,
  atTop: () => boolean,
  send: (event: PullEvent) => boolean,
) {
  return {
    pointerdown: (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      send({ type: 'press', x: event.clientX, y: event.clientY, atTop: atTop() });
    },
    pointermove: (event: PointerEvent) => {
      if (event.pointerType !== 'mouse') return;
      if (!send({ type: 'move', x: event.clientX, y: event.clientY })) return;
      // Text is not selected while pulling, and the release counts wherever it happens.
      event.preventDefault();
      if (!node.hasPointerCapture?.(event.pointerId)) node.setPointerCapture?.(event.pointerId);
    },
    pointerup: (event: PointerEvent) => {
      if (event.pointerType === 'mouse') send({ type: 'release' });
    },
    pointercancel: (event: PointerEvent) => {
      if (event.pointerType === 'mouse') send({ type: 'cancel' });
    },
  };
}

export function Refreshable({ onRefresh, children }: RefreshableProps) {
  const container = useRef<View>(null);
  const spinner = useRef<View>(null);
  const [scroll] = useState(() => new ScrollTracker());
  const { phase, top, request } = usePull(container, spinner, scroll, onRefresh);
  const list = useMemo(
    () => children({ onScroll: scroll.onScroll, scrollEventThrottle: 16 }),
    [children, scroll],
  );
  return (
    <View ref={container} style={styles.container}>
      <RefreshButton onPress={() => request.current()} />
      {list}
      {phase !== 'idle' && <Spinner ref={spinner} refreshing={phase === 'refreshing'} top={top} />}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
