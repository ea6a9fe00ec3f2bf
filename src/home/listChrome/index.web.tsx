import type { StyleProp, ViewStyle } from 'react-native';

import type { ListChrome } from './types';
import { useChrome } from './useChrome';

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
  return { ...useChrome(testID, contentStyle), ref: dropWheelListener };
}
