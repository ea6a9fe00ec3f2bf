import { useCallback, useMemo, useState } from 'react';
import { Platform, RefreshControl, type AccessibilityActionEvent } from 'react-native';

import { colors, refresh } from '../../../theme';
import { REFRESH_ACTION, type RefreshableProps } from './types';

// React Native's ReactSwipeRefreshLayout.setProgressViewOffset hands Android's
// SwipeRefreshLayout a resting top of offset + DEFAULT_CIRCLE_TARGET (64 dp) less the
// circle's diameter (40 dp at the default size), so the circle's top comes to rest 24 dp
// below the offset. On iOS, RCTPullToRefreshViewComponentView moves the UIRefreshControl's
// bounds by exactly the offset (origin.y = -offset), so the offset is the distance itself,
// as it is for the web's own indicator.
const ANDROID_CIRCLE_TARGET = 64;
const ANDROID_CIRCLE_DIAMETER = 40;
const PROGRESS_VIEW_OFFSET = Platform.select({
  android: refresh.displacement - (ANDROID_CIRCLE_TARGET - ANDROID_CIRCLE_DIAMETER),
  default: refresh.displacement,
});

/** Pull-to-refresh with the platform's own indicator, and a refresh for screen readers. */
export function Refreshable({ onRefresh, children }: RefreshableProps) {
  const [refreshing, setRefreshing] = useState(false);
  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    onRefresh().finally(() => setRefreshing(false));
  }, [onRefresh]);
  // The control never asks while it spins, but a screen reader's action may: that one is
  // ignored, as a pull is then, so one refresh runs at a time and the spinner stays till its end.
  const readerRefresh = useMemo(
    () => ({
      accessibilityActions: [REFRESH_ACTION],
      onAccessibilityAction: (event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === REFRESH_ACTION.name && !refreshing) handleRefresh();
      },
    }),
    [handleRefresh, refreshing],
  );
  return children({
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={handleRefresh}
        progressViewOffset={PROGRESS_VIEW_OFFSET}
        colors={[colors.refreshSpinner]}
        tintColor={colors.refreshSpinner}
        testID="refresh-spinner"
      />
    ),
    readerRefresh,
  });
}
