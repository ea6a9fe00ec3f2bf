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

/**
 * The refresh as a screen reader's action, for each element a screen reader lands on (a row,
 * a header); a scroll view would not do: TalkBack is never offered an action set on Android's
 * scroll view, and VoiceOver does not focus the scroll view at all.
 */
export interface ReaderRefresh {
  accessibilityActions: readonly AccessibilityActionInfo[];
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
}

/** What a refreshable list spreads onto its scroll view, and what its rows carry. */
export interface RefreshableListProps {
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  /** Not spread onto the scroll view: the list hands it to its rows. */
  readerRefresh?: ReaderRefresh;
}

export interface RefreshableProps {
  /** Runs on a pull; the spinner stays until the promise settles. */
  onRefresh: () => Promise<void>;
  children: (listProps: RefreshableListProps) => ReactElement;
}
