/*
 * Draws the tabs with an indicator below them and turns taps and keys into calls of `show`. The
 * selection belongs to the pager and comes in as `selected`; only the focus is handled here, so
 * the arrow keys can move along the tabs without changing the page. The pager also holds the
 * indicator's ref and moves the element itself, without drawing the row again.
 */
import { useRef, type CSSProperties, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { appBar, colors } from '../../../theme';
import { tabKeyAction } from './tabKeys';
import type { TabPagerProps } from './types';

interface TabRowProps {
  tabs: TabPagerProps['tabs'];
  selected: number;
  show: (page: number) => void;
  indicator: RefObject<HTMLDivElement | null>;
}

/** The tabs and the indicator under the selected one, driven by taps and by the keys. */
export function TabRow({ tabs, selected, show, indicator }: TabRowProps) {
  // The tabs' elements by index, null once unmounted; the key handler needs them to find and move
  // the focus.
  const tabRefs = useRef<(View | null)[]>([]);
  const count = tabs.length;
  const onKeyDown = (event: KeyboardEvent) => {
    const nodes = tabRefs.current as unknown as (HTMLElement | null)[];
    const focused = nodes.findIndex((node) => node !== null && node === document.activeElement);
    // No tab has the focus, so there is no position to count from.
    if (focused < 0) return;
    const action = tabKeyAction(event.key, focused, count);
    if (action === null) return;
    // Cancelled only for keys that `tabKeyAction` answers; all others, Tab among them if it gives
    // null, keep what the browser does with them.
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

/**
 * Starts under the first tab and is moved by a transform alone. It is one tab wide, so
 * `translateX(100%)` is one tab on; with two tabs and pages 390 wide, a full page of scroll moves
 * it 390 / 2 = 195px.
 */
const indicatorStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  height: appBar.indicatorHeight,
  backgroundColor: colors.tabIndicator,
};

/**
 * The row's `zIndex` keeps its shadow above the pages, which come after it and are positioned
 * themselves.
 */
const styles = StyleSheet.create({
  tabBar: {
    backgroundColor: colors.appBar,
    boxShadow: appBar.tabRowShadow,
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
  active: { color: colors.appBarText },
  inactive: { color: colors.inactiveTabLabel },
});
