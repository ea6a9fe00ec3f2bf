import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ListChrome } from './types';

/** The test id, the keyboard stop and the bottom inset of a page's list, on every platform. */
export function useChrome(testID: string, contentStyle?: StyleProp<ViewStyle>): ListChrome {
  const { bottom } = useSafeAreaInsets();
  // The same style from render to render, so the list is not handed a new one each time.
  const contentContainerStyle = useMemo(
    // The rows scroll on under the navigation bar, and the last one can be scrolled clear of it.
    () => [contentStyle, { paddingBottom: bottom }],
    [contentStyle, bottom],
  );
  return { testID, tabIndex: 0, contentContainerStyle };
}
