import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { useListChrome } from './listChrome';
import { useKeptPosition, type ListPosition } from './listPosition';
import type { RefreshableListProps } from './Refreshable/types';
import type { TableEntry, TablePage } from './snapshot';
import { buildTableEntry } from './tableViews';

export interface TableListProps {
  table: TablePage;
  listProps: RefreshableListProps;
  /** Where the list stands, kept for a list drawn again. */
  position: ListPosition;
}

const renderEntry: ListRenderItem<TableEntry> = ({ item }) => buildTableEntry(item);
const keyOf = (_: TableEntry, index: number) => String(index);

/** The Table list: `standingsCount` entries built on demand. */
export function TableList({ table, listProps, position }: TableListProps) {
  const chrome = useListChrome('table-list', styles.content);
  const kept = useKeptPosition({
    position,
    count: () => table.entries.length,
    onScroll: listProps.onScroll,
    ref: chrome.ref,
  });
  return (
    <FlatList
      {...listProps}
      {...chrome}
      {...kept}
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
