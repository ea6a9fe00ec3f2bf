import { useCallback, useState } from 'react';

import type { MyHomePageState } from '../../state/MyHomePageState';
import type { TablePage } from '../../state/snapshot';

export const REFRESH_STARTED = 'Refreshing the standings';
export const STANDINGS_SHOWN = 'New standings shown';

/**
 * What a screen reader is told of a refresh, and the refresh that tells it: that it started,
 * then that the standings it brought are on the screen (a load that fails brings none).
 */
export function useRefreshNews(state: MyHomePageState, table: TablePage) {
  const [news, setNews] = useState('');
  // The standings on the screen when the last refresh started, until others replace them.
  const [awaited, setAwaited] = useState<TablePage | null>(null);
  if (awaited !== null && table !== awaited) {
    setAwaited(null);
    setNews(STANDINGS_SHOWN);
  }
  const refresh = useCallback(() => {
    setNews(REFRESH_STARTED);
    setAwaited(state.getSnapshot().table);
    return state._refresh();
  }, [state]);
  return { news, refresh };
}
