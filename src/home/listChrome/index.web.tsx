import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ListChrome } from './types';

interface WebVirtualizedList {
  setupWebWheelHandler?: () => void;
  teardownWebWheelHandler?: () => void;
}

// react-native-web's VirtualizedList puts a wheel listener on its scroll node, not passive,
// to scroll inverted lists by hand. These lists are not inverted, and the listener would make
// every wheel scroll wait for the main thread, so it is taken off once the list is mounted
// (and kept from being put on again by the list's own retry).
function dropWheelListener(list: object | null): void {
  const inner = (list as { _listRef?: WebVirtualizedList } | null)?._listRef;
  if (inner === undefined) return;
  inner.setupWebWheelHandler = () => {};
  inner.teardownWebWheelHandler?.();
}

/** The test id, the keyboard stop and the bottom inset of a page's list. */
export function useListChrome(testID: string, contentStyle?: StyleProp<ViewStyle>): ListChrome {
  const { bottom } = useSafeAreaInsets();
  // The same style from render to render, so the list is not handed a new one each time.
  const contentContainerStyle = useMemo(
    // The rows scroll on under the navigation bar, and the last one can be scrolled clear of it.
    () => [contentStyle, { paddingBottom: bottom }],
    [contentStyle, bottom],
  );
  return {
    testID,
    tabIndex: 0,
    contentContainerStyle,
    ref: dropWheelListener,
  };
}
