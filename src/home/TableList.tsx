import { FlatList, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RefreshableListProps } from './Refreshable.types';
import type { TablePage } from './snapshot';
import { buildTableEntry } from './tableViews';

export interface TableListProps {
  table: TablePage;
  listProps: RefreshableListProps;
}

/** The Table list: `standingsCount` entries built on demand. */
export function TableList({ table, listProps }: TableListProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <FlatList
      {...listProps}
      testID="table-list"
      // Reached and scrolled by keyboard, whatever its entries hold.
      tabIndex={0}
      style={styles.list}
      // The rows scroll on under the navigation bar, and the last one can be scrolled clear of it.
      contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
      data={table.entries}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => buildTableEntry(item)}
      alwaysBounceVertical
      overScrollMode="always"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  // Shrink-wrapped: the entries take their own height, not the page's.
  content: { flexGrow: 0 },
});
