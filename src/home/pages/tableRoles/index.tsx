import { Pressable, type ViewProps } from 'react-native';

import type { ReaderRefresh } from '../../parts/Refreshable/types';
import { COLUMN_NAMES } from '../tableColumns';
import type { TeamRowFrameProps } from './types';

// How a screen reader meets the Table on the devices: each row is one element whose label reads
// its facts in words, and carries the refresh, since that is where TalkBack and VoiceOver land.

export const tableListProps: ViewProps = {};

export function headerRowProps(readerRefresh: ReaderRefresh | undefined): ViewProps {
  return { accessible: true, accessibilityLabel: COLUMN_NAMES.join(', '), ...readerRefresh };
}

export function columnHeaderProps(_name: string): ViewProps {
  return {};
}

/** The row's label names the columns already. */
export function UnseenName(_: { name: string }) {
  return null;
}

export const cellProps: ViewProps = {};

const ignoreTap = () => {};

/** The row takes taps and ignores them. */
export function TeamRowFrame({ label, testID, style, readerRefresh, children }: TeamRowFrameProps) {
  return (
    <Pressable
      onPress={ignoreTap}
      style={style}
      testID={testID}
      accessible
      accessibilityLabel={label}
      {...readerRefresh}
    >
      {children}
    </Pressable>
  );
}
