import { FlatList, type FlatListProps } from 'react-native';

import type { PageProps, WiredProp } from './types';
import { splitPageProps, usePageWiring } from './usePageWiring';

export type PageListProps<Item> = PageProps & Omit<FlatListProps<Item>, WiredProp>;

/** A page's list of entries, wired to the page's pull to refresh and kept position. */
export function PageList<Item>(props: PageListProps<Item>) {
  const { page, list } = splitPageProps(props);
  const wiring = usePageWiring(page, () => list.data?.length ?? 0, false);
  return <FlatList {...list} {...wiring} />;
}
