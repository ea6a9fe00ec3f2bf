import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { cssColor, refresh } from '../theme';
import { listen } from './listen';
import type { RefreshableProps } from './Refreshable.types';

// react-native-web has no working pull-to-refresh, so the browser gets one of its own:
// a touch or a mouse drag that starts with the list at its top and pulls down draws the
// spinner down with it; released far enough, the spinner settles below the top edge and
// spins until the handler's promise settles.

const DRAG_RATIO = 0.6;
const INDICATOR_SIZE = 40;
/** The spinner's top edge follows the finger from above the list down to this far. */
const MAX_TOP = refresh.displacement + 24;
/** Released with the spinner's top this far down, the pull refreshes. */
const ARMED_TOP = refresh.displacement / 2;

type Pull = { phase: 'idle' } | { phase: 'dragging'; top: number } | { phase: 'refreshing' };

/** Where the list stands, kept outside React's state: it changes on every scroll event. */
class ScrollTracker {
  top = 0;
  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.top = event.nativeEvent.contentOffset.y;
  };
}

export function Refreshable({ onRefresh, children }: RefreshableProps) {
  const container = useRef<View>(null);
  const [scroll] = useState(() => new ScrollTracker());
  const handler = useRef(onRefresh);
  const [pull, setPull] = useState<Pull>({ phase: 'idle' });

  useEffect(() => {
    handler.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (node === null) return;
    let start: { x: number; y: number } | null = null;
    let top = -INDICATOR_SIZE;
    let tracking = false;
    let refreshing = false;

    const reset = () => {
      start = null;
      tracking = false;
      top = -INDICATOR_SIZE;
    };
    const begin = (x: number, y: number) => {
      reset();
      if (refreshing || scroll.top > 0) return;
      start = { x, y };
    };
    /** Follows the finger or the pressed mouse; false once the gesture is not a pull. */
    const follow = (x: number, y: number): boolean => {
      if (start === null) return false;
      const dx = x - start.x;
      const dy = y - start.y;
      if (!tracking) {
        // A sideways swipe belongs to the pager, an upward one to the list.
        if (Math.abs(dx) > Math.abs(dy) || dy < 0) {
          start = null;
          return false;
        }
        if (dy === 0) return false;
        tracking = true;
      }
      top = Math.min(Math.max(dy, 0) * DRAG_RATIO - INDICATOR_SIZE, MAX_TOP);
      setPull({ phase: 'dragging', top });
      return true;
    };
    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) {
        reset();
        return;
      }
      begin(event.touches[0].clientX, event.touches[0].clientY);
    };
    const onMove = (event: TouchEvent) => {
      if (follow(event.touches[0].clientX, event.touches[0].clientY) && event.cancelable) {
        event.preventDefault();
      }
    };
    // A mouse pulls as a finger does; touches come as touch events above, pens as neither.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      begin(event.clientX, event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse') return;
      const wasTracking = tracking;
      if (!follow(event.clientX, event.clientY)) return;
      // Text is not selected while pulling, and the release counts wherever it happens.
      event.preventDefault();
      if (!wasTracking) node.setPointerCapture?.(event.pointerId);
    };
    const onPointerEnd = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') onEnd();
    };
    const onEnd = () => {
      const armed = tracking && top >= ARMED_TOP;
      const wasTracking = tracking;
      reset();
      if (!wasTracking) return;
      if (!armed) {
        setPull({ phase: 'idle' });
        return;
      }
      refreshing = true;
      setPull({ phase: 'refreshing' });
      handler.current().finally(() => {
        refreshing = false;
        setPull({ phase: 'idle' });
      });
    };

    return listen(
      node,
      {
        touchstart: onStart,
        touchmove: onMove,
        touchend: onEnd,
        touchcancel: onEnd,
        pointerdown: onPointerDown,
        pointermove: onPointerMove,
        pointerup: onPointerEnd,
        pointercancel: onPointerEnd,
      },
      ['touchstart'],
    );
  }, [scroll]);

  const list = children({ onScroll: scroll.onScroll, scrollEventThrottle: 16 });

  return (
    <View ref={container} style={styles.container}>
      {list}
      {pull.phase !== 'idle' && <Spinner pull={pull} />}
    </View>
  );
}

function Spinner({ pull }: { pull: Exclude<Pull, { phase: 'idle' }> }) {
  const refreshing = pull.phase === 'refreshing';
  const top = refreshing ? refresh.displacement : pull.top;
  const armed = refreshing || top >= ARMED_TOP;
  return (
    <View
      pointerEvents="none"
      testID={refreshing ? 'refresh-spinner' : 'refresh-pull'}
      style={[styles.indicator, { top, opacity: armed ? 1 : 0.6 }]}
    >
      <ActivityIndicator
        animating={refreshing}
        hidesWhenStopped={false}
        color={cssColor(refresh.spinner)}
        size="small"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
