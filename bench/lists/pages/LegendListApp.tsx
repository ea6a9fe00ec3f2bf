// The fixture sections in a Legend List, in the shape the query names (see fixtures.tsx). In
// the "rows" shape the headers are the list's own sticky headers; in the browser the active
// one is given `position: sticky` and the next one is drawn over it as it arrives.
import { LegendList, type LegendListRenderItemProps } from '@legendapp/list/react-native';
import { View } from 'react-native';

import {
  entryKey,
  entryType,
  EntryView,
  ROW_HEIGHT,
  sectionKey,
  SectionView,
  shape,
  styles,
  type Entry,
  type Section,
  useFixtureSections,
} from './fixtures';

const renderEntry = ({ item }: LegendListRenderItemProps<Entry>) => <EntryView entry={item} />;
const renderSection = ({ item }: LegendListRenderItemProps<Section>) => (
  <SectionView section={item} />
);

export default function App() {
  const { sections, entries, headerIndices } = useFixtureSections();
  return (
    <View style={styles.screen}>
      <View style={styles.chrome} />
      <View testID="fixtures-list" style={styles.list}>
        {shape === 'rows' ? (
          <LegendList
            style={styles.list}
            data={entries}
            keyExtractor={entryKey}
            getItemType={entryType}
            renderItem={renderEntry}
            estimatedItemSize={ROW_HEIGHT}
            recycleItems
            stickyHeaderIndices={headerIndices}
          />
        ) : (
          <LegendList
            style={styles.list}
            data={sections}
            keyExtractor={sectionKey}
            renderItem={renderSection}
            estimatedItemSize={10 * ROW_HEIGHT}
            recycleItems
          />
        )}
      </View>
    </View>
  );
}
