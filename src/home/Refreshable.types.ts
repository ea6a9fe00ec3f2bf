import type { ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps } from 'react-native';

import type { MyHomePageState } from './MyHomePageState';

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

/** What each page's list is drawn from: the state, the rebuild it belongs to, the pull. */
export interface PageListProps {
  state: MyHomePageState;
  version: number;
  listProps: RefreshableListProps;
}
