import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { useListChrome } from './listChrome';
import type { RefreshableListProps } from './Refreshable/types';
import type { TableEntry, TablePage } from './snapshot';
import { buildTableEntry } from './tableViews';

export interface TableListProps {
  table: TablePage;
  listProps: RefreshableListProps;
}

const renderEntry: ListRenderItem<TableEntry> = ({ item }) => buildTableEntry(item);
const keyOf = (_: TableEntry, index: number) => String(index);

/** The Table list: `standingsCount` entries built on demand. */
export function TableList({ table, listProps }: TableListProps) {
  const chrome = useListChrome('table-list', styles.content);
  return (
    <FlatList
      {...listProps}
      {...chrome}
      style={styles.list}
      data={table.entries}
      keyExtractor={keyOf}
      renderItem={renderEntry}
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
