import type { ReactElement } from 'react';
import type {
  AccessibilityActionEvent,
  AccessibilityActionInfo,
  NativeScrollEvent,
  NativeSyntheticEvent,
  RefreshControlProps,
} from 'react-native';

/** The action a screen reader offers on either list: the same refresh as a pull. */
export const REFRESH_ACTION: AccessibilityActionInfo = { name: 'refresh', label: 'Refresh' };

/** What a refreshable list spreads onto its scroll view. */
export interface RefreshableListProps {
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
}

export interface RefreshableProps {
  /** Runs on a pull; the spinner stays until the promise settles. */
  onRefresh: () => Promise<void>;
  children: (listProps: RefreshableListProps) => ReactElement;
}
