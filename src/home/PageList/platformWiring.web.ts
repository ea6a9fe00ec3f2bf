import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The browser pans a list only up and down, so that a sideways touch drag is the pager's
 * alone without a listener that cancels its moves (a scroll node allows every pan again
 * whatever the pages around it allow, so each list says it for itself).
 */
export const LIST_STYLE: StyleProp<ViewStyle> = { touchAction: 'pan-y' } as ViewStyle;

export { dropWheelListener as onListMounted } from './listInternals';

/** The browser keeps the content in view where it is as cells above it are drawn (scroll anchoring). */
export function restoredListProps(_pinnedHeaders: boolean) {
  return {};
}
