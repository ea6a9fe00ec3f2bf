import { FlatList, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getGame, getHeader } from '../fixtureViews';
import type { FixtureSectionView } from '../snapshot';
import { FIXTURES_LIST_WINDOW } from './listWindow';
import type { FixturesListProps } from './types';

// react-native-web's sticky section headers stack on top of each other. Each section
// here is a container of its own with its header sticky inside it, so the section's end
// pushes its header out, as on the devices.

/** An entry of the Fixtures list: the section's header pinned over its rows. */
function buildSection({ index, header, data }: FixtureSectionView) {
  return (
    <View>
      <View style={styles.pinnedHeader}>{getHeader(header, `fixture-header-${index}`)}</View>
      {data.map((row, i) => getGame(row, i))}
    </View>
  );
}

export function FixturesList({ fixtures, listProps }: FixturesListProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <FlatList
      {...listProps}
      testID="fixtures-list"
      // Reached and scrolled by keyboard, whatever its entries hold.
      tabIndex={0}
      // The rows scroll on under the navigation bar, and the last one can be scrolled clear of it.
      contentContainerStyle={{ paddingBottom: bottom }}
      data={fixtures.sections}
      keyExtractor={(section) => section.key}
      renderItem={({ item }) => buildSection(item)}
      initialNumToRender={FIXTURES_LIST_WINDOW.initialNumToRender}
      windowSize={FIXTURES_LIST_WINDOW.windowSize}
    />
  );
}

const styles = StyleSheet.create({
  pinnedHeader: { position: 'sticky' as ViewStyle['position'], top: 0, zIndex: 1 },
});
