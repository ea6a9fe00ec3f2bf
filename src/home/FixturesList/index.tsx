import { SectionList } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FixturesListProps } from './types';
import { getGame, getHeader } from '../fixtureViews';

/** The sections under headers that stay pinned while their rows scroll. */
export function FixturesList({ fixtures, listProps }: FixturesListProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <SectionList
      {...listProps}
      testID="fixtures-list"
      // Reached and scrolled by keyboard, whatever its entries hold.
      tabIndex={0}
      // The rows scroll on under the navigation bar, and the last one can be scrolled clear of it.
      contentContainerStyle={{ paddingBottom: bottom }}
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
