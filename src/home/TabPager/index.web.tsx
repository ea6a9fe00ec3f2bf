import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { listen } from '../../platform/web/listen';
import { appBar, cssColor } from '../../theme';
import { pageDrag, restingPage, towardsNoPage, type DragEvent, type DragState } from './pageDrag';
import { tabKeyAction } from './tabKeys';
import type { TabPagerProps } from './types';
import { usePagesToDraw } from './usePagesToDraw';

// The browser pages by itself: the pages sit side by side in a horizontal scroll that snaps
// to whole pages, so a swipe is the browser's own scrolling, and a tap scrolls to its page.
// A mouse drags the pages along by ./pageDrag.ts. The indicator follows the scroll position,
// set on its element outside of React, as it changes on every frame of a swipe.

interface Pager {
  scroller: RefObject<HTMLDivElement | null>;
  indicator: RefObject<HTMLDivElement | null>;
  /** The page a tap is scrolling to; the pages passed on the way do not count. */
  tapTarget: RefObject<number | null>;
}

/** The mouse's drag as pageDrag events; gives back its state for the scroll to read. */
function mouseDrag(
  node: HTMLDivElement,
  count: number,
  tapTarget: RefObject<number | null>,
  select: (page: number) => void,
) {
  let drag: DragState = null;
  const toEvent = (event: PointerEvent): DragEvent | null => {
    const { scrollLeft: left, clientWidth: width } = node;
    if (event.type === 'pointerdown') {
      return event.button === 0 ? { type: 'down', x: event.clientX, y: event.clientY, left } : null;
    }
    if (event.type === 'pointermove') return { type: 'move', x: event.clientX, y: event.clientY };
    return { type: 'up', left, width, count };
  };
  const onPointer = (event: PointerEvent) => {
    const dragEvent = event.pointerType === 'mouse' ? toEvent(event) : null;
    if (dragEvent === null) return;
    const next = pageDrag(drag, dragEvent);
    drag = next.state;
    if (next.begin) {
      tapTarget.current = null;
      node.style.scrollSnapType = 'none';
      node.setPointerCapture?.(event.pointerId);
    }
    if (next.scrollLeft !== null) {
      // Text is not selected while dragging.
      event.preventDefault();
      node.scrollLeft = next.scrollLeft;
    }
    if (next.page !== null) {
      node.style.scrollSnapType = '';
      tapTarget.current = next.page;
      select(next.page);
      node.scrollTo({ left: next.page * node.clientWidth, behavior: 'smooth' });
    }
  };
  return { onPointer, dragging: () => drag?.sideways === true };
}

function usePagerScroll(
  { scroller, indicator, tapTarget }: Pager,
  count: number,
  select: (page: number) => void,
) {
  useEffect(() => {
    const node = scroller.current;
    if (node === null) return;
    const { onPointer, dragging } = mouseDrag(node, count, tapTarget, select);
    const settle = (ended: boolean) => {
      if (dragging()) return;
      const page = restingPage(node.scrollLeft, node.clientWidth, tapTarget.current, ended);
      if (page === null) return;
      tapTarget.current = null;
      select(page);
    };
    const onScroll = () => {
      if (indicator.current !== null) {
        indicator.current.style.transform = `translateX(${node.scrollLeft / count}px)`;
      }
      settle(false);
    };
    return listen(
      node,
      {
        scroll: onScroll,
        scrollend: () => settle(true),
        pointerdown: onPointer,
        pointermove: onPointer,
        pointerup: onPointer,
        pointercancel: onPointer,
      },
      ['scroll'],
    );
  }, [scroller, indicator, tapTarget, count, select]);
}

/**
 * Cancels a touch swipe towards no page, every move of it, as the first move decides. Its
 * touchmove listener may cancel, so the browser hands it each touch's first move before it
 * scrolls; once a scroll has begun, the moves that follow no longer wait.
 */
function useNoSwipeOut(scroller: RefObject<HTMLDivElement | null>, count: number) {
  useEffect(() => {
    const node = scroller.current;
    if (node === null) return;
    let start: { x: number; y: number } | null = null;
    let cancel = false;
    return listen(
      node,
      {
        touchstart: (event) => {
          start = { x: event.touches[0].clientX, y: event.touches[0].clientY };
          cancel = false;
        },
        touchmove: (event) => {
          if (start !== null) {
            const dx = event.touches[0].clientX - start.x;
            const dy = event.touches[0].clientY - start.y;
            if (dx === 0 && dy === 0) return;
            cancel = towardsNoPage(dx, dy, node.scrollLeft, node.clientWidth, count);
            start = null;
          }
          if (cancel && event.cancelable) event.preventDefault();
        },
      },
      ['touchstart'],
    );
  }, [scroller, count]);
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
  useNoSwipeOut(scroller, count);

  // A pager that opens on another tab than the first stands on its page from the first frame.
  useLayoutEffect(() => {
    const node = scroller.current;
    if (node !== null) node.scrollLeft = startIndex.current * node.clientWidth;
  }, []);

  useEffect(() => onIndexChange?.(selected), [selected, onIndexChange]);

  const show = (page: number) => {
    const node = scroller.current;
    if (node === null || page === selected) return;
    tapTarget.current = page;
    setSelected(page);
    node.scrollTo({ left: page * node.clientWidth, behavior: 'smooth' });
  };

  return (
    <View style={styles.root}>
      <TabRow tabs={tabs} selected={selected} show={show} indicator={indicator} />
      <div ref={scroller} style={pagerStyle} data-testid="tab-pages">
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

interface TabRowProps {
  tabs: TabPagerProps['tabs'];
  selected: number;
  show: (page: number) => void;
  indicator: RefObject<HTMLDivElement | null>;
}

/** The tabs and the indicator under the selected one, driven by taps and by the keys. */
function TabRow({ tabs, selected, show, indicator }: TabRowProps) {
  const tabRefs = useRef<(View | null)[]>([]);
  const count = tabs.length;
  const onKeyDown = (event: KeyboardEvent) => {
    const nodes = tabRefs.current as unknown as (HTMLElement | null)[];
    const focused = nodes.findIndex((node) => node !== null && node === document.activeElement);
    if (focused < 0) return;
    const action = tabKeyAction(event.key, focused, count);
    if (action === null) return;
    event.preventDefault();
    if ('focus' in action) nodes[action.focus]?.focus();
    else show(action.select);
  };
  return (
    <View style={styles.tabBar}>
      <View role="tablist" style={styles.tabList} {...({ onKeyDown } as ViewProps)}>
        {tabs.map((tab, i) => (
          <Pressable
            key={tab.key}
            ref={(node) => {
              tabRefs.current[i] = node;
            }}
            role="tab"
            aria-selected={i === selected}
            // Tab reaches the selected tab; the arrow keys the others.
            tabIndex={i === selected ? 0 : -1}
            onPress={() => show(i)}
            style={styles.tab}
          >
            <Text style={[styles.label, i === selected ? styles.active : styles.inactive]}>
              {tab.title}
            </Text>
          </Pressable>
        ))}
      </View>
      <div ref={indicator} style={{ ...indicatorStyle, width: `${100 / count}%` }} />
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

const indicatorStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  height: appBar.indicatorHeight,
  backgroundColor: cssColor(appBar.indicator),
};

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  tabBar: {
    backgroundColor: cssColor(appBar.background),
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
    zIndex: 1,
  },
  tabList: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: appBar.tabPadding,
    minHeight: appBar.tabMinHeight,
    cursor: 'pointer',
  },
  label: {
    margin: appBar.tabLabelMargin,
    fontSize: appBar.tabLabelSize,
    fontWeight: appBar.tabLabelWeight,
  },
  active: { color: cssColor(appBar.foreground) },
  inactive: { color: cssColor(appBar.inactiveLabel) },
});
