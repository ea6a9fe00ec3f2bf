/*
 * Draws the fixtures as a sectioned list, with headers and rows built by the shared view functions
 * and refresh and position handed on to PageSectionList.
 */
import { useCallback } from 'react';
import type { SectionListRenderItem } from 'react-native';

import { getGame, getHeader } from '../fixtureViews';
import { PageSectionList } from '../../parts/PageList/PageSectionList';
import type { FixtureRow, FixtureSectionView } from '../../state/snapshot';
import type { FixturesListProps } from './types';

/**
 * Row numbers start again in each section; React Native's SectionList joins them to the section's
 * key.
 */
const keyOf = (_: FixtureRow, row: number) => String(row);

/** The sections under headers that stay pinned while their rows scroll. */
export function FixturesList({ fixtures, listProps, position }: FixturesListProps) {
  const { readerRefresh } = listProps;
  // No style is passed, as the list does the pinning; the callback changes only with
  // `readerRefresh`.
  const renderHeader = useCallback(
    ({ section }: { section: FixtureSectionView }) =>
      getHeader(section.header, `fixture-header-${section.index}`, undefined, readerRefresh),
    [readerRefresh],
  );
  // The key stays undefined because the list keys its own cells.
  const renderRow = useCallback<SectionListRenderItem<FixtureRow, FixtureSectionView>>(
    ({ item }) => getGame(item, undefined, readerRefresh),
    [readerRefresh],
  );
  return (
    <PageSectionList
      testID="fixtures-list"
      refresh={listProps}
      position={position}
      sections={fixtures.sections}
      stickySectionHeadersEnabled
      keyExtractor={keyOf}
      renderSectionHeader={renderHeader}
      renderItem={renderRow}
    />
  );
}
