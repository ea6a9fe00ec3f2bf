import type { SectionListRenderItem } from 'react-native';

import { getGame, getHeader } from '../fixtureViews';
import { PageSectionList } from '../../parts/PageList/PageSectionList';
import type { FixtureRow, FixtureSectionView } from '../../state/snapshot';
import type { FixturesListProps } from './types';

const renderHeader = ({ section }: { section: FixtureSectionView }) =>
  getHeader(section.header, `fixture-header-${section.index}`);
const renderRow: SectionListRenderItem<FixtureRow, FixtureSectionView> = ({ item }) =>
  getGame(item);
const keyOf = (_: FixtureRow, row: number) => String(row);

/** The sections under headers that stay pinned while their rows scroll. */
export function FixturesList({ fixtures, listProps, position }: FixturesListProps) {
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
