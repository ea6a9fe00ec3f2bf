// The fixture sections in a FlashList (2.x, JavaScript only), in the shape the query names
// (see fixtures.tsx). In the "rows" shape the headers are the list's own sticky headers,
// which it pins and pushes out by a translation driven by the scroll position.
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { View } from 'react-native';

import {
  entryKey,
  entryType,
  EntryView,
  sectionKey,
  SectionView,
  shape,
  styles,
  type Entry,
  type Section,
  useFixtureSections,
} from './fixtures';

const renderEntry: ListRenderItem<Entry> = ({ item }) => <EntryView entry={item} />;
const renderSection: ListRenderItem<Section> = ({ item }) => <SectionView section={item} />;

export default function App() {
  const { sections, entries, headerIndices } = useFixtureSections();
  return (
    <View style={styles.screen}>
      <View style={styles.chrome} />
      <View testID="fixtures-list" style={styles.list}>
        {shape === 'rows' ? (
          <FlashList
            data={entries}
            keyExtractor={entryKey}
            getItemType={entryType}
            renderItem={renderEntry}
            stickyHeaderIndices={headerIndices}
          />
        ) : (
          <FlashList data={sections} keyExtractor={sectionKey} renderItem={renderSection} />
        )}
      </View>
    </View>
  );
}
