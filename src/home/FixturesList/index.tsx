/*
 * Draws the fixture sections in a SectionList and joins in the props that two hooks supply for the
 * list's chrome and its kept position. The callbacks stand at module level, so they keep one
 * identity from render to render.
 */
import { SectionList, type SectionListRenderItem } from 'react-native';

import { getGame, getHeader } from '../fixtureViews';
import { useListChrome } from '../listChrome';
import { useKeptPosition } from '../listPosition';
import type { FixtureRow, FixtureSectionView } from '../snapshot';
import type { FixturesListProps } from './types';

const renderHeader = ({ section }: { section: FixtureSectionView }) =>
  getHeader(section.header, `fixture-header-${section.index}`);
const renderRow: SectionListRenderItem<FixtureRow, FixtureSectionView> = ({ item }) =>
  getGame(item);
/**
 * Row numbers start again at 0 in each section; SectionList joins the section's own key to them,
 * which keeps cells apart across sections.
 */
const keyOf = (_: FixtureRow, row: number) => String(row);

/** The list's cells as a SectionList counts them: each section's header, rows and footer. */
const cellCount = (sections: readonly FixtureSectionView[]) =>
  sections.reduce((cells, section) => cells + section.data.length + 2, 0);

/** The sections under headers that stay pinned while their rows scroll. */
export function FixturesList({ fixtures, listProps, position }: FixturesListProps) {
  const chrome = useListChrome('fixtures-list');
  const kept = useKeptPosition({
    position,
    // Sections of one row count 3 cells each, so 60 of them give 180.
    count: () => cellCount(fixtures.sections),
    onScroll: listProps.onScroll,
    ref: chrome.ref,
  });
  return (
    <SectionList
      {...listProps}
      {...chrome}
      {...kept}
      sections={fixtures.sections}
      stickySectionHeadersEnabled
      keyExtractor={keyOf}
      renderSectionHeader={renderHeader}
      renderItem={renderRow}
    />
  );
}
