/*
 * Hands its child function a `RefreshControl` to put on its scroll view, and shows the spinner
 * from the pull until the promise of `onRefresh` settles.
 */
import { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';

import { cssColor, refresh } from '../theme';
import type { RefreshableProps } from './Refreshable.types';

/** Pull-to-refresh with the platform's own indicator. */
export function Refreshable({ onRefresh, children }: RefreshableProps) {
  const [refreshing, setRefreshing] = useState(false);
  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    // `finally` runs on a rejection too, so a failed refresh also stops the spinner.
    onRefresh().finally(() => setRefreshing(false));
  }, [onRefresh]);
  return children({
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={handleRefresh}
        progressViewOffset={refresh.displacement}
        colors={[cssColor(refresh.spinner)]}
        tintColor={cssColor(refresh.spinner)}
        testID="refresh-spinner"
      />
    ),
  });
}
