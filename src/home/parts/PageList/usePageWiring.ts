import { useCallback, useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dropWheelListener } from './listInternals';
import { restoredListProps } from './platformWiring';
import type { PageProps } from './types';
import { useKeptPosition } from './useKeptPosition';

/**
 * Every prop a page's list takes from the page, in one object: the pull to refresh, the kept
 * position (each scroll event goes to both), the test id, the keyboard stop, the bottom
 * inset. `count` is the cells the list has now, as it counts them; `pinnedHeaders`, whether
 * its headers stay pinned while their rows scroll.
 */
export function usePageWiring(
  { testID, refresh, position, style, contentContainerStyle }: PageProps,
  count: () => number,
  pinnedHeaders: boolean,
) {
  const { bottom } = useSafeAreaInsets();
  const kept = useKeptPosition(position, count);
  const refreshScroll = refresh.onScroll;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      position.onScroll(event);
      refreshScroll?.(event);
    },
    [position, refreshScroll],
  );
  const takeList = kept.ref;
  const ref = useCallback(
    (list: object | null) => {
      takeList(list);
      if (list !== null) dropWheelListener(list);
    },
    [takeList],
  );
  // The same style from render to render, so the list is not handed a new one each time.
  const contentStyle = useMemo(
    // The rows scroll on under the navigation bar, and the last one can be scrolled clear of it.
    () => [contentContainerStyle, { paddingBottom: bottom }],
    [contentContainerStyle, bottom],
  );
  const { readerRefresh: _forTheRows, ...scrollProps } = refresh;
  const wired = {
    ...scrollProps,
    onScroll,
    ref,
    testID,
    // Reached and scrolled by keyboard, whatever its entries hold.
    tabIndex: 0 as const,
    style,
    contentContainerStyle: contentStyle,
  };
  if (kept.restore === null) return wired;
  return { ...wired, ...kept.restore, ...restoredListProps(pinnedHeaders) };
}

/** The page's props apart from the list's own, as the page list takes them. */
export function splitPageProps<Props extends PageProps>({
  testID,
  refresh,
  position,
  style,
  contentContainerStyle,
  ...list
}: Props): { page: PageProps; list: Omit<Props, keyof PageProps> } {
  return { page: { testID, refresh, position, style, contentContainerStyle }, list };
}
