import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appBar, cssColor } from '../theme';
import type { TabPagerProps } from './TabPager.types';
import { usePagesToDraw } from './TabPagerPages';

// The browser pages by itself: the pages sit side by side in a horizontal scroll that snaps
// to whole pages, so a swipe is the browser's own scrolling, and a tap scrolls to its page.
// The indicator follows the scroll position, set on its element outside of React, as it
// changes on every frame of a swipe.

/** A page is reached once the scroll stands this close to it. */
const AT_PAGE_PX = 1;

export function TabPager({ tabs, pages }: TabPagerProps) {
  const [selected, setSelected] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  /** The page a tap is scrolling to; the pages passed on the way do not count. */
  const tapTarget = useRef<number | null>(null);
  const drawn = usePagesToDraw(pages, selected);
  const count = tabs.length;

  useEffect(() => {
    const node = scroller.current;
    if (node === null) return;
    const settle = (force: boolean) => {
      const width = node.clientWidth;
      if (width === 0) return;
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
    node.addEventListener('scroll', onScroll, { passive: true });
    node.addEventListener('scrollend', onScrollEnd);
    return () => {
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('scrollend', onScrollEnd);
    };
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
