import { FlatList, StyleSheet, View, type ViewStyle } from 'react-native';

import { getGame, getHeader } from './fixtureViews';
import type { MyHomePageState } from './MyHomePageState';
import type { FixturesListProps } from './FixturesList.types';

// react-native-web's sticky section headers stack on top of each other. Each section
// here is a container of its own with its header sticky inside it, so the section's end
// pushes its header out, as on the devices.

/** Entry i of the Fixtures list: header i pinned over the rows of section i. */
function buildSection(i: number, state: MyHomePageState) {
  return (
    <View>
      <View style={styles.pinnedHeader}>
        {getHeader(state.fixtureHeaders[i], `fixture-header-${i}`)}
      </View>
      {state.fixtureSections[i].map((fixture, row) => getGame(fixture, row))}
    </View>
  );
}

export function FixturesList({ state, version, listProps }: FixturesListProps) {
  return (
    <FlatList
      {...listProps}
      testID="fixtures-list"
      data={state.fixtureHeaders}
      extraData={version}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ index }) => buildSection(index, state)}
      initialNumToRender={4}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  pinnedHeader: { position: 'sticky' as ViewStyle['position'], top: 0, zIndex: 1 },
});
