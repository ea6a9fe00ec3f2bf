import { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { PageListProps } from './Refreshable.types';
import { buildTableEntry } from './tableViews';

/** The Table list: `standingsCount` entries built on demand. */
export function TableList({ state, version, listProps }: PageListProps) {
  const entries = useMemo(
    () => Array.from({ length: state.standingsCount }, (_, i) => i),
    // A rebuild is the only moment the count changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, version],
  );
  return (
    <FlatList
      {...listProps}
      testID="table-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={entries}
      extraData={version}
      keyExtractor={String}
      renderItem={({ index }) => buildTableEntry(index, state)}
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
