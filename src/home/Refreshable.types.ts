import type { ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps } from 'react-native';

/** What a refreshable list spreads onto its scroll view. */
export interface RefreshableListProps {
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
}

export interface RefreshableProps {
  /** Runs on a pull; the spinner stays until the promise settles. */
  onRefresh: () => Promise<void>;
  children: (listProps: RefreshableListProps) => ReactElement;
}
