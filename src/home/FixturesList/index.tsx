import { SectionList, type SectionListRenderItem } from 'react-native';

import { getGame, getHeader } from '../fixtureViews';
import { useListChrome } from '../listChrome';
import type { FixtureRow, FixtureSectionView } from '../snapshot';
import type { FixturesListProps } from './types';

const renderHeader = ({ section }: { section: FixtureSectionView }) =>
  getHeader(section.header, `fixture-header-${section.index}`);
const renderRow: SectionListRenderItem<FixtureRow, FixtureSectionView> = ({ item }) =>
  getGame(item);
const keyOf = (_: FixtureRow, row: number) => String(row);

/** The sections under headers that stay pinned while their rows scroll. */
export function FixturesList({ fixtures, listProps }: FixturesListProps) {
  const chrome = useListChrome('fixtures-list');
  return (
    <SectionList
      {...listProps}
      {...chrome}
      sections={fixtures.sections}
      stickySectionHeadersEnabled
      keyExtractor={keyOf}
      renderSectionHeader={renderHeader}
      renderItem={renderRow}
    />
  );
}
