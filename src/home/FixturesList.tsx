import { SectionList } from 'react-native';

import type { FixturesListProps } from './FixturesList.types';
import { getGame, getHeader } from './fixtureViews';

/** The sections under headers that stay pinned while their rows scroll. */
export function FixturesList({ fixtures, listProps }: FixturesListProps) {
  return (
    <SectionList
      {...listProps}
      testID="fixtures-list"
      // Reached and scrolled by keyboard, whatever its entries hold.
      tabIndex={0}
      sections={fixtures.sections}
      stickySectionHeadersEnabled
      keyExtractor={(_, row) => String(row)}
      renderSectionHeader={({ section }) =>
        getHeader(section.header, `fixture-header-${section.index}`)
      }
      renderItem={({ item }) => getGame(item)}
    />
  );
}
