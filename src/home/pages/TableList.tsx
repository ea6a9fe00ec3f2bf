import { StyleSheet, type ListRenderItem } from 'react-native';

import type { ListPosition } from '../state/listPosition/position';
import { PageList } from '../parts/PageList';
import type { RefreshableListProps } from '../parts/Refreshable/types';
import type { TableEntry, TablePage } from '../state/snapshot';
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
  return (
    <PageList
      testID="table-list"
      refresh={listProps}
      position={position}
      style={styles.list}
      contentContainerStyle={styles.content}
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
