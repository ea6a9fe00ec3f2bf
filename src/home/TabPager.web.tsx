import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appBar, cssColor } from '../theme';
import { listen } from './listen';
import type { TabPagerProps } from './TabPager.types';
import { usePagesToDraw } from './TabPagerPages';

// The browser pages by itself: the pages sit side by side in a horizontal scroll that snaps
// to whole pages, so a swipe is the browser's own scrolling, and a tap scrolls to its page.
// A mouse, which does not scroll by dragging, drags the pages along here and lets them snap
// on release. The indicator follows the scroll position, set on its element outside of
// React, as it changes on every frame of a swipe.

/** A page is reached once the scroll stands this close to it. */
const AT_PAGE_PX = 1;
/** A mouse drag released this far sideways (a share of the page) leads to the next page. */
const FLIP_SHARE = 0.2;

export function TabPager({ tabs, pages, initialIndex = 0, onIndexChange }: TabPagerProps) {
  const [selected, setSelected] = useState(initialIndex);
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  /** The page a tap is scrolling to; the pages passed on the way do not count. */
  const tapTarget = useRef<number | null>(null);
  const drawn = usePagesToDraw(pages, selected);
  const count = tabs.length;
  const startIndex = useRef(initialIndex);

  // A pager that opens on another tab than the first stands on its page from the first frame.
  useLayoutEffect(() => {
    const node = scroller.current;
    if (node !== null) node.scrollLeft = startIndex.current * node.clientWidth;
  }, []);

  useEffect(() => onIndexChange?.(selected), [selected, onIndexChange]);

  useEffect(() => {
    const node = scroller.current;
    if (node === null) return;
    let drag: { x: number; y: number; left: number; sideways: boolean } | null = null;
    const settle = (force: boolean) => {
      const width = node.clientWidth;
      if (width === 0 || drag?.sideways) return;
      const page = Math.round(node.scrollLeft / width);
      if (!force && Math.abs(node.scrollLeft - page * width) > AT_PAGE_PX) return;
      if (!force && tapTarget.current !== null && tapTarget.current !== page) return;
      tapTarget.current = null;
      setSelected(page);
    };
    const onScroll = () => {
      if (indicator.current !== null) {
        indicator.current.style.transform = `translateX(${node.scrollLeft / count}px)`;
      }
      settle(false);
    };
    const onScrollEnd = () => settle(true);
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { x: event.clientX, y: event.clientY, left: node.scrollLeft, sideways: false };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (drag === null || event.pointerType !== 'mouse') return;
      const dx = event.clientX - drag.x;
      if (!drag.sideways) {
        const dy = event.clientY - drag.y;
        // A drag that starts downwards or upwards belongs to the page's list and its pull.
        if (Math.abs(dy) >= Math.abs(dx)) {
          if (dy !== 0) drag = null;
          return;
        }
        drag.sideways = true;
        tapTarget.current = null;
        node.style.scrollSnapType = 'none';
        node.setPointerCapture?.(event.pointerId);
      }
      // Text is not selected while dragging.
      event.preventDefault();
      node.scrollLeft = drag.left - dx;
    };
    const onPointerEnd = (event: PointerEvent) => {
      if (drag === null || event.pointerType !== 'mouse') return;
      const { left, sideways } = drag;
      drag = null;
      if (!sideways) return;
      node.style.scrollSnapType = '';
      const width = node.clientWidth;
      const from = Math.round(left / width);
      const moved = (node.scrollLeft - left) / width;
      const step = moved > FLIP_SHARE ? 1 : moved < -FLIP_SHARE ? -1 : 0;
      const page = Math.min(Math.max(from + step, 0), count - 1);
      tapTarget.current = page;
      setSelected(page);
      node.scrollTo({ left: page * width, behavior: 'smooth' });
    };
    return listen(
      node,
      {
        scroll: onScroll,
        scrollend: onScrollEnd,
        pointerdown: onPointerDown,
        pointermove: onPointerMove,
        pointerup: onPointerEnd,
        pointercancel: onPointerEnd,
      },
      ['scroll'],
    );
  }, [count]);

  const show = (page: number) => {
    const node = scroller.current;
    if (node === null || page === selected) return;
    tapTarget.current = page;
    setSelected(page);
    node.scrollTo({ left: page * node.clientWidth, behavior: 'smooth' });
  };

  return (
    <View style={styles.root}>
      <View style={styles.tabBar}>
        <View role="tablist" style={styles.tabList}>
          {tabs.map((tab, i) => (
            <Pressable
              key={tab.key}
              role="tab"
              aria-selected={i === selected}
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
  // A sideways swipe past the first page must not become the browser's "back".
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
