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
import { pageDrag, restingPage, type DragState } from './pageDrag';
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

function usePagerScroll(
  { scroller, indicator, tapTarget }: Pager,
  count: number,
  select: (page: number) => void,
) {
  useEffect(() => {
    const node = scroller.current;
    if (node === null) return;
    let drag: DragState = null;
    const settle = (ended: boolean) => {
      if (drag?.sideways) return;
      const page = restingPage(node.scrollLeft, node.clientWidth, tapTarget.current, ended);
      if (page === null) return;
      tapTarget.current = null;
      select(page);
    };
    const onPointer = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse') return;
      const { scrollLeft: left, clientWidth: width } = node;
      const next =
        event.type === 'pointerdown'
          ? event.button === 0
            ? pageDrag(drag, { type: 'down', x: event.clientX, y: event.clientY, left })
            : null
          : event.type === 'pointermove'
            ? pageDrag(drag, { type: 'move', x: event.clientX, y: event.clientY })
            : pageDrag(drag, { type: 'up', left, width, count });
      if (next === null) return;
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
        node.scrollTo({ left: next.page * width, behavior: 'smooth' });
      }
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

export function TabPager({ tabs, pages, initialIndex = 0, onIndexChange }: TabPagerProps) {
  const [selected, setSelected] = useState(initialIndex);
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const tapTarget = useRef<number | null>(null);
  const tabRefs = useRef<(View | null)[]>([]);
  const drawn = usePagesToDraw(pages, selected);
  const count = tabs.length;
  const startIndex = useRef(initialIndex);
  usePagerScroll({ scroller, indicator, tapTarget }, count, setSelected);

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
  const tabNodes = () => tabRefs.current as unknown as (HTMLElement | null)[];
  const onKeyDown = (event: KeyboardEvent) => {
    const focused = tabNodes().findIndex(
      (node) => node !== null && node === document.activeElement,
    );
    if (focused < 0) return;
    const action = tabKeyAction(event.key, focused, count);
    if (action === null) return;
    event.preventDefault();
    if ('focus' in action) tabNodes()[action.focus]?.focus();
    else show(action.select);
  };

  return (
    <View style={styles.root}>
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
      <div ref={scroller} style={pagerStyle}>
        {tabs.map((tab, i) => (
          // Out of view, a page can neither be focused nor be read.
          <div key={tab.key} style={pageStyle(i, count)} inert={i !== selected}>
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
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
};

/**
 * A swipe towards no page (right on the first, left on the last) is not the browser's to
 * take either: left to it, it turns into the history's back or forward gesture, whatever
 * overscroll-behavior says. So those directions are no touch gesture at all there.
 */
function pageStyle(i: number, count: number): CSSProperties {
  const first = i === 0;
  const last = i === count - 1;
  const pan =
    first && last ? 'pan-y' : first ? 'pan-y pan-right' : last ? 'pan-y pan-left' : 'auto';
  return { ...pageBase, touchAction: pan };
}

const pageBase: CSSProperties = {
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
