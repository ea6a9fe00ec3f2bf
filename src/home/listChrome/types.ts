import type { StyleProp, ViewStyle } from 'react-native';

/** What each page's list spreads onto itself, alike on every page. */
export interface ListChrome {
  testID: string;
  /** Reached and scrolled by keyboard, whatever its entries hold. */
  tabIndex: 0;
  contentContainerStyle: StyleProp<ViewStyle>;
  ref?: (list: object | null) => void;
}
