import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { appBar, cssColor, screen } from '../theme';
import { FixturesList } from './FixturesList';
import { MyHomePageState } from './MyHomePageState';
import { Refreshable } from './Refreshable';
import { TableList } from './TableList';

const routes = [
  { key: 'table', title: 'Table' },
  { key: 'fixtures', title: 'Fixtures' },
];

export interface MyHomePageProps {
  title: string;
  /** Tests hand in a state built on their own backend client and clock. */
  createState?: () => MyHomePageState;
}

/** The one screen: app bar, the Table and Fixtures tabs and their pages. */
export function MyHomePage({ title, createState = () => new MyHomePageState() }: MyHomePageProps) {
  const [state] = useState(createState);
  const version = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  useEffect(() => state.initState(), [state]);

  const refresh = useCallback(() => state._refresh(), [state]);

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) =>
    route.key === 'table' ? (
      <Refreshable onRefresh={refresh}>
        {(listProps) => <TableList state={state} version={version} listProps={listProps} />}
      </Refreshable>
    ) : (
      <Refreshable onRefresh={refresh}>
        {(listProps) => <FixturesList state={state} version={version} listProps={listProps} />}
      </Refreshable>
    );

  return (
    <View style={styles.screen}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Text style={styles.title} role="heading" numberOfLines={1}>
          {title}
        </Text>
      </View>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={cssColor(appBar.foreground)}
            inactiveColor={cssColor(appBar.inactiveLabel)}
          />
        )}
        initialLayout={{ width }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: cssColor(screen.background) },
  appBar: { backgroundColor: cssColor(appBar.background), paddingHorizontal: appBar.titleInset },
  title: {
    height: appBar.height,
    lineHeight: appBar.height,
    color: cssColor(appBar.foreground),
    fontSize: appBar.titleSize,
    fontWeight: appBar.titleWeight,
  },
  tabBar: {
    backgroundColor: cssColor(appBar.background),
    elevation: appBar.elevation,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
    zIndex: 1,
  },
  indicator: { backgroundColor: cssColor(appBar.indicator), height: appBar.indicatorHeight },
});
