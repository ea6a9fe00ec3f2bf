import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import type { ListPosition } from '../state/listPosition/position';
import { PageList } from '../parts/PageList';
import type { RefreshableListProps } from '../parts/Refreshable/types';
import type { TableEntry, TablePage } from '../state/snapshot';
import { measuredTexts, narrowColumns, type TextWidths } from './tableColumns';
import { tableListProps } from './tableRoles';
import { buildTableEntry, TextWidthProbe, type TableDrawing } from './tableViews';

export interface TableListProps {
  table: TablePage;
  listProps: RefreshableListProps;
  /** Where the list stands, kept for a list drawn again. */
  position: ListPosition;
}

const keyOf = (_: TableEntry, index: number) => String(index);

/** The Table list: `standingsCount` entries built on demand. */
export function TableList({ table, listProps, position }: TableListProps) {
  // The list's own width (a scrollbar's room left out) and the widest texts as drawn here,
  // till the first layout tells them: none, so the cells keep their usual widths.
  const [listWidth, setListWidth] = useState(Infinity);
  const [widths, setWidths] = useState<TextWidths>({ number: 0, label: 0, rank: 0 });
  const onWidth = useCallback(
    (of: keyof TextWidths, width: number) =>
      setWidths((known) => (known[of] === width ? known : { ...known, [of]: width })),
    [],
  );
  const columns = useMemo(() => narrowColumns(listWidth, widths), [listWidth, widths]);
  const { readerRefresh } = listProps;
  const drawing = useMemo<TableDrawing>(
    () => ({ columns, readerRefresh }),
    [columns, readerRefresh],
  );
  const renderEntry = useCallback<ListRenderItem<TableEntry>>(
    ({ item }) => buildTableEntry(item, drawing),
    [drawing],
  );
  const texts = useMemo(() => measuredTexts(table.entries), [table.entries]);
  const probe = (
    <TextWidthProbe
      numbers={texts.numbers}
      ranks={texts.ranks}
      onListWidth={setListWidth}
      onWidth={onWidth}
    />
  );
  return (
    <PageList
      testID="table-list"
      refresh={listProps}
      position={position}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={table.entries}
      extraData={drawing}
      keyExtractor={keyOf}
      renderItem={renderEntry}
      ListFooterComponent={probe}
      alwaysBounceVertical
      overScrollMode="always"
      {...tableListProps}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  // Shrink-wrapped: the entries take their own height, not the page's.
  content: { flexGrow: 0 },
});
