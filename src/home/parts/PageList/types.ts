import type { StyleProp, ViewStyle } from 'react-native';

import type { ListPosition } from '../../state/listPosition/position';
import type { RefreshableListProps } from '../Refreshable/types';

/** What a page hands its list, besides what the list shows. */
export interface PageProps {
  testID: string;
  /** What the page's Refreshable hands its list. */
  refresh: RefreshableListProps;
  /** Where the list stands, kept for a list drawn again. */
  position: ListPosition;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** The list props the page list sets itself, and a page cannot. */
export type WiredProp =
  | keyof PageProps
  | keyof RefreshableListProps
  | 'ref'
  | 'tabIndex'
  | 'initialScrollIndex'
  | 'getItemLayout'
  | 'onContentSizeChange'
  | 'maintainVisibleContentPosition';
