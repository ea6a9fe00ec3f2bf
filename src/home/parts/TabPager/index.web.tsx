import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { listen } from '../../../platform/web/listen';
import { prefersReducedMotion } from '../reducedMotion';
import { pageDrag, restingPage, type DragEvent, type DragState } from './pageDrag';
import { TabRow } from './TabRow.web';
import type { TabPagerProps } from './types';
import { usePagesToDraw } from './usePagesToDraw';

// The pages sit side by side in a horizontal scroll that snaps to whole pages; a tap scrolls
// to its page, and a sideways drag, by touch or mouse, takes the pages along and lets them
// snap on release (./pageDrag.ts). The indicator follows the scroll position,
// set on its element outside of React, as it changes on every frame of a swipe.

interface Pager {
  scroller: RefObject<HTMLDivElement | null>;
  indicator: RefObject<HTMLDivElement | null>;
  /** The page a tap is scrolling to; the pages passed on the way do not count. */
  tapTarget: RefObject<number | null>;
}

const HAS_SCROLLEND = typeof window !== 'undefined' && 'onscrollend' in window;
/** Without `scrollend`: how long the scroll events stop before the scroll counts as ended. */
const SCROLL_QUIET_MS = 200;

/** How the pager glides to a page: at once for a user who asked for less motion. */
function scrollBehavior(): ScrollBehavior {
  return prefersReducedMotion() ? 'instant' : 'smooth';
}

/**
 * Sideways drags as pageDrag events, by mouse and by touch alike: the pages follow the
 * pointer and snap on release. A touch that first moves sideways is the pager's from then on
 * (the browser neither scrolls nor navigates for it), so a swipe pages whatever the browser
 * made of the gestures before it, and a swipe towards no page goes nowhere. A touch that first
 * moves up or down is left to the list.
 */
function pagerDrag(
  node: HTMLDivElement,
  count: number,
  tapTarget: RefObject<number | null>,
  select: (page: number) => void,
) {
  let drag: DragState = null;
  const apply = (dragEvent: DragEvent, event: Event, pointerId?: number): void => {
    const next = pageDrag(drag, dragEvent);
    drag = next.state;
    if (next.begin) {
      tapTarget.current = null;
      node.style.scrollSnapType = 'none';
      if (pointerId !== undefined) node.setPointerCapture?.(pointerId);
    }
    if (next.scrollLeft !== null) {
      // Neither the browser's scroll nor, for a mouse, text selection.
      if (event.cancelable) event.preventDefault();
      node.scrollLeft = next.scrollLeft;
    }
    if (next.page !== null) {
      node.style.scrollSnapType = '';
      tapTarget.current = next.page;
      select(next.page);
      node.scrollTo({ left: next.page * node.clientWidth, behavior: scrollBehavior() });
    }
  };
  const up = (): DragEvent => ({
    type: 'up',
    left: node.scrollLeft,
    width: node.clientWidth,
    count,
  });
  const onPointer = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') return;
    const { clientX: x, clientY: y } = event;
    if (event.type === 'pointerdown') {
      if (event.button === 0) apply({ type: 'down', x, y, left: node.scrollLeft }, event);
    } else if (event.type === 'pointermove') apply({ type: 'move', x, y }, event, event.pointerId);
    else apply(up(), event);
  };
  const onTouch = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.type === 'touchstart') {
      if (event.touches.length === 1) {
        apply({ type: 'down', x: touch.clientX, y: touch.clientY, left: node.scrollLeft }, event);
      } else apply(up(), event);
    } else if (event.type === 'touchmove') {
      apply({ type: 'move', x: touch.clientX, y: touch.clientY }, event);
    } else apply(up(), event);
  };
  return { onPointer, onTouch, dragging: () => drag?.sideways === true };
}

function usePagerScroll(
  { scroller, indicator, tapTarget }: Pager,
  count: number,
  select: (page: number) => void,
) {
  useEffect(() => {
    const node = scroller.current;
    if (node === null) return;
    const { onPointer, onTouch, dragging } = pagerDrag(node, count, tapTarget, select);
    const settle = (ended: boolean) => {
      if (dragging()) return;
      const page = restingPage(node.scrollLeft, node.clientWidth, tapTarget.current, ended);
      if (page === null) return;
      tapTarget.current = null;
      select(page);
    };
    // An engine without `scrollend` (WebKit's) has its end of a scroll taken as a pause in
    // the scroll events, long enough to be no gap between two frames of a glide.
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (indicator.current !== null) {
        indicator.current.style.transform = `translateX(${node.scrollLeft / count}px)`;
      }
      settle(false);
      if (!HAS_SCROLLEND) {
        clearTimeout(quiet);
        quiet = setTimeout(() => settle(true), SCROLL_QUIET_MS);
      }
    };
    const unlisten = listen(
      node,
      {
        scroll: onScroll,
        scrollend: () => settle(true),
        pointerdown: onPointer,
        pointermove: onPointer,
        pointerup: onPointer,
        pointercancel: onPointer,
        touchstart: onTouch,
        // Not passive: it cancels the moves of a sideways drag (see pagerDrag). Left to the
        // browser under `touch-action: pan-y` instead, such a drag makes Chromium drop the
        // click of a tap on a tab soon after it.
        touchmove: onTouch,
        touchend: onTouch,
        touchcancel: onTouch,
      },
      ['scroll', 'touchstart', 'touchend', 'touchcancel'],
    );
    return () => {
      clearTimeout(quiet);
      unlisten();
    };
  }, [scroller, indicator, tapTarget, count, select]);
}

export function TabPager({ tabs, pages, initialIndex = 0, onIndexChange }: TabPagerProps) {
  const [selected, setSelected] = useState(initialIndex);
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const tapTarget = useRef<number | null>(null);
  const drawn = usePagesToDraw(pages, selected);
  const count = tabs.length;
  const startIndex = useRef(initialIndex);
  usePagerScroll({ scroller, indicator, tapTarget }, count, setSelected);

  // A pager that opens on another tab than the first stands on its page from the first frame,
  // its indicator under that tab (the scroll that moves it later may not come at once). On the
  // first tab it stands there already: reading the width would force a layout in the commit.
  useLayoutEffect(() => {
    if (startIndex.current === 0) return;
    const node = scroller.current;
    if (node !== null) node.scrollLeft = startIndex.current * node.clientWidth;
    if (indicator.current !== null) {
      indicator.current.style.transform = `translateX(${startIndex.current * 100}%)`;
    }
  }, []);

  useEffect(() => onIndexChange?.(selected), [selected, onIndexChange]);

  const show = (page: number) => {
    const node = scroller.current;
    if (node === null || page === selected) return;
    tapTarget.current = page;
    setSelected(page);
    node.scrollTo({ left: page * node.clientWidth, behavior: scrollBehavior() });
  };

  return (
    <View style={styles.root}>
      <TabRow tabs={tabs} selected={selected} show={show} indicator={indicator} />
      {/* No Tab stop of its own, as a scroll would be in Firefox: the tabs reach its pages. */}
      <div ref={scroller} style={pagerStyle} data-testid="tab-pages" tabIndex={-1}>
        {tabs.map((tab, i) => (
          // Out of view, a page can neither be focused nor be read.
          <div key={tab.key} style={pageStyle} inert={i !== selected}>
            {drawn[i]}
          </div>
        ))}
      </div>
    </View>
  );
}

const pagerStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  flex: 1,
  minHeight: 0,
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  // A swipe past the first or last page does not reach the page around the pager.
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
};

const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: '0 0 100%',
  minWidth: 0,
  position: 'relative',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
};

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});
