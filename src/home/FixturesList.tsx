import { useMemo } from 'react';
import { SectionList } from 'react-native';

import type { Fixture } from '../data/models/fixtures';
import { getGame, getHeader } from './fixtureViews';
import type { HeaderBar } from './MyHomePageState';
import type { FixturesListProps } from './FixturesList.types';

interface FixtureSection {
  key: string;
  header: HeaderBar;
  index: number;
  data: Fixture[];
}

/** The sections under headers that stay pinned while their rows scroll. */
export function FixturesList({ state, version, listProps }: FixturesListProps) {
  const sections = useMemo<FixtureSection[]>(
    () =>
      state.fixtureHeaders.map((header, index) => ({
        key: String(index),
        header,
        index,
        data: state.fixtureSections[index],
      })),
    // A rebuild is the only moment the sections change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, version],
  );
  return (
    <SectionList
      {...listProps}
      testID="fixtures-list"
      sections={sections}
      stickySectionHeadersEnabled
      keyExtractor={(fixture, index) => `${String(fixture.fixtureId)}-${index}`}
      renderSectionHeader={({ section }) =>
        getHeader(section.header, `fixture-header-${section.index}`)
      }
      renderItem={({ item }) => getGame(item)}
    />
  );
}
