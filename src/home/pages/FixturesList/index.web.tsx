import { memo } from 'react';
import { StyleSheet, View, type ListRenderItem, type ViewStyle } from 'react-native';

import { getGame, getHeader } from '../fixtureViews';
import { PageList } from '../../parts/PageList';
import type { FixtureSectionView } from '../../state/snapshot';
import { FIXTURES_LIST_WINDOW } from './listWindow';
import type { FixturesListProps } from './types';

// react-native-web's sticky section headers stack on top of each other. Each section
// here is a container of its own with its header sticky inside it, so the section's end
// pushes its header out, as on the devices.

/** An entry of the Fixtures list: the section's header pinned over its rows. */
const Section = memo(function Section({ section }: { section: FixtureSectionView }) {
  const { index, header, data } = section;
  return (
    <View>
      {getHeader(header, `fixture-header-${index}`, styles.pinnedHeader)}
      {data.map((row, i) => getGame(row, i))}
    </View>
  );
});

const renderSection: ListRenderItem<FixtureSectionView> = ({ item }) => <Section section={item} />;
const keyOf = (section: FixtureSectionView) => section.key;

export function FixturesList({ fixtures, listProps, position }: FixturesListProps) {
  return (
    <PageList
      testID="fixtures-list"
      refresh={listProps}
      position={position}
      data={fixtures.sections}
      keyExtractor={keyOf}
      renderItem={renderSection}
      {...FIXTURES_LIST_WINDOW}
    />
  );
}

const styles = StyleSheet.create({
  pinnedHeader: { position: 'sticky' as ViewStyle['position'], top: 0, zIndex: 1 },
});
