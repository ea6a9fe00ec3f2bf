import { SectionList, type SectionListProps } from 'react-native';

import type { PageProps, WiredProp } from './types';
import { splitPageProps, usePageWiring } from './usePageWiring';

export type PageSectionListProps<Item, Section> = PageProps &
  Omit<SectionListProps<Item, Section>, WiredProp>;

/** The list's cells as a SectionList counts them: each section's header, rows and footer. */
const cellCount = (sections: readonly { data: readonly unknown[] }[]) =>
  sections.reduce((cells, section) => cells + section.data.length + 2, 0);

/** A page's list of sections, wired to the page's pull to refresh and kept position. */
export function PageSectionList<Item, Section>(props: PageSectionListProps<Item, Section>) {
  const { page, list } = splitPageProps(props);
  const pinned = list.stickySectionHeadersEnabled === true;
  const wiring = usePageWiring(page, () => cellCount(list.sections), pinned);
  return <SectionList {...list} {...wiring} />;
}
