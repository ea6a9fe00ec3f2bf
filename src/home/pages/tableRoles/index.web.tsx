import { Text, View, type ViewProps } from 'react-native';

import type { ReaderRefresh } from '../../parts/Refreshable/types';
import type { TeamRowFrameProps } from './types';
import { unseen } from '../../parts/unseen';

// How a screen reader meets the Table in the browser: a table, its column headers named in
// full where the screen shows "P", "W", "D", "L", "Pt", one row of cells per team.

export const tableListProps: ViewProps = { role: 'table', 'aria-label': 'Standings' };

export function headerRowProps(_readerRefresh: ReaderRefresh | undefined): ViewProps {
  return { role: 'row' };
}

export function columnHeaderProps(name: string): ViewProps {
  return { role: 'columnheader', 'aria-label': name };
}

/** The name of a column whose header shows nothing, as the header's text a reader finds. */
export function UnseenName({ name }: { name: string }) {
  return <Text style={unseen}>{name}</Text>;
}

export const cellProps: ViewProps = { role: 'cell' };

/**
 * A row that does nothing is a plain row: no Tab stop, no pointer cursor. A tap on it lands
 * on nothing that answers, so it is taken and ignored.
 */
export function TeamRowFrame({ testID, style, children }: TeamRowFrameProps) {
  return (
    <View role="row" style={style} testID={testID}>
      {children}
    </View>
  );
}
