import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type TextProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appBar, colors } from '../theme';
import { FixturesList } from './pages/FixturesList';
import { LiveNews } from './parts/LiveNews';
import { processHomeState, type MyHomePageState } from './state/MyHomePageState';
import { Refreshable } from './parts/Refreshable';
import { useRefreshNews } from './parts/LiveNews/refreshNews';
import { PagesColumn, ScreenColumn } from './parts/ScreenColumn';
import { TableList } from './pages/TableList';
import { TabPager } from './parts/TabPager';
import type { Tab } from './parts/TabPager/types';

const TABS: readonly Tab[] = [
  { key: 'table', title: 'Table' },
  { key: 'fixtures', title: 'Fixtures' },
];

/** The page's one top heading in the browser; the devices know headings without levels. */
const LEVEL_ONE = { 'aria-level': 1 } as TextProps;

export interface MyHomePageProps {
  title: string;
  /** The process's own unless a test hands in one built on its own backend client and clock. */
  state?: MyHomePageState;
}

/** The one screen: app bar, the Table and Fixtures tabs and their pages. */
export function MyHomePage({ title, state = processHomeState() }: MyHomePageProps) {
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const insets = useSafeAreaInsets();

  useEffect(() => state.initState(), [state]);
  useTableDrawn(state, snapshot.table.entries.length > 0);

  const { news, refresh } = useRefreshNews(state, snapshot.table);
  const positions = state.listPositions;

  // Each page stays the same element while its part of the snapshot does, so that a load
  // redraws only the page it changed.
  const tablePage = useMemo(
    () => (
      <Refreshable key="table" onRefresh={refresh}>
        {(listProps) => (
          <TableList table={snapshot.table} listProps={listProps} position={positions.table} />
        )}
      </Refreshable>
    ),
    [refresh, snapshot.table, positions],
  );
  const fixturesPage = useMemo(
    () => (
      <Refreshable key="fixtures" onRefresh={refresh}>
        {(listProps) => (
          <FixturesList
            fixtures={snapshot.fixtures}
            listProps={listProps}
            position={positions.fixtures}
          />
        )}
      </Refreshable>
    ),
    [refresh, snapshot.fixtures, positions],
  );

  return (
    <View style={styles.screen}>
      <View role="banner" style={[styles.appBar, { paddingTop: insets.top }]}>
        <ScreenColumn>
          <Text style={styles.title} role="heading" {...LEVEL_ONE} numberOfLines={1}>
            {title}
          </Text>
        </ScreenColumn>
      </View>
      <View role="main" style={styles.main}>
        <PagesColumn>
          <TabPager
            tabs={TABS}
            pages={[tablePage, fixturesPage]}
            initialIndex={state.selectedTab}
            onIndexChange={state.selectTab}
          />
        </PagesColumn>
      </View>
      <LiveNews text={news} />
    </View>
  );
}

/** Tells the state once the Table shows the standings: the fixtures answer waits till then. */
function useTableDrawn(state: MyHomePageState, shown: boolean) {
  useEffect(() => {
    if (shown) state.tableDrawn();
  }, [state, shown]);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  appBar: { backgroundColor: colors.appBar },
  title: {
    marginHorizontal: appBar.titleInset,
    height: appBar.height,
    lineHeight: appBar.height,
    color: colors.appBarText,
    fontSize: appBar.titleSize,
    fontWeight: appBar.titleWeight,
  },
  main: { flex: 1 },
});
