import type { ReactElement } from 'react';

export interface Tab {
  key: string;
  title: string;
}

export interface TabPagerProps {
  /** In tab order, the first selected at start; the same array from render to render. */
  tabs: readonly Tab[];
  /** The page of each tab, in the same order, as drawn by this render. */
  pages: readonly ReactElement[];
  /** The tab selected when the pager is first drawn; the first if not given. */
  initialIndex?: number;
  /** Told of every tab the user selects. */
  onIndexChange?: (index: number) => void;
}
