/*
 * Hands the tabs and pages to `TabView`, which does the swiping, and keeps the selected index in
 * state. A tap or swipe comes back through `select`, which updates that index and tells the owner;
 * the new index then decides which pages are drawn and which one a screen reader may enter.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { appBar, colors } from '../../../theme';
import { useReducedMotion } from '../reducedMotion';
import type { Tab, TabPagerProps } from './types';
import { usePagesToDraw } from './usePagesToDraw';

/** The tab bar over pages that a tap on a tab or a sideways swipe switches. */
export function TabPager({ tabs, pages, initialIndex = 0, onIndexChange }: TabPagerProps) {
  // `initialIndex` counts on the first render only; changing it later does not move the pager.
  const [index, setIndex] = useState(initialIndex);
  const select = (next: number) => {
    setIndex(next);
    onIndexChange?.(next);
  };
  const { width } = useWindowDimensions();
  const drawn = usePagesToDraw(pages, index);
  const reducedMotion = useReducedMotion();

  const renderScene = ({ route }: SceneRendererProps & { route: Tab }) => {
    // Found by identity: the routes given to `TabView` are the very objects in `tabs`, so a copied
    // route would give −1 and draw nothing.
    const i = tabs.indexOf(route);
    const hidden = i !== index;
    // Out of view, a page is not read.
    return (
      <View
        style={styles.page}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={hidden}
      >
        {drawn[i]}
      </View>
    );
  };

  // The window's width serves as the first layout, so the pages have a width before the view is
  // measured.
  return (
    <TabView
      navigationState={{ index, routes: tabs as Tab[] }}
      onIndexChange={select}
      renderScene={renderScene}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.tabBar}
          indicatorStyle={styles.indicator}
          activeColor={colors.appBarText}
          inactiveColor={colors.inactiveTabLabel}
        />
      )}
      initialLayout={{ width }}
      animationEnabled={!reducedMotion}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabBar: {
    backgroundColor: colors.appBar,
    elevation: appBar.elevation,
    boxShadow: appBar.tabRowShadow,
    zIndex: 1,
  },
  indicator: { backgroundColor: colors.tabIndicator, height: appBar.indicatorHeight },
});
