// The list floor: a blank Expo app holding one react-native-web FlatList of the app's
// fixture sections, built the plain way, against which the app's Fixtures page is measured
// (scrolling, pulling, DOM nodes, heap). It loads the same fixtures document from the same
// backend, groups it into the same sections by the same rules, and draws each section as the
// app's browser list does: one entry per section, its header sticky inside it over its rows,
// so that headers are pinned and pushed out alike. Rows are one view and four texts.
//
// Settings come in the query: ?api=<base address>&token=<access token>&initialNumToRender=N
// &windowSize=N (the app's own values, handed in by the benchmark). The list sits below a
// bar as tall as the app's app bar and tab bar, so both lists get the same viewport.
import { useEffect, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type ViewStyle,
} from 'react-native';

interface FixtureJson {
  event_date: string;
  statusShort: string | null;
  league: { name: string | null };
  homeTeam: { team_name: string | null };
  awayTeam: { team_name: string | null };
  goalsHomeTeam: number | null;
  goalsAwayTeam: number | null;
}

interface Row {
  time: string;
  home: string;
  score: string;
  away: string;
}

interface Section {
  key: string;
  index: number;
  upcoming: boolean;
  league: string;
  date: string;
  rows: Row[];
}

const UPCOMING_MS = 20 * 24 * 3600 * 1000;
const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
const CHROME_HEIGHT = 56 + 48;
const ROW_TEXT = '#000000dd';

const query = new URLSearchParams(globalThis.location?.search ?? '');
const numberSetting = (name: string, fallback: number) => Number(query.get(name) ?? fallback);

const two = (n: number) => String(n).padStart(2, '0');
const text = (value: string | number | null) => (value === null ? 'null' : String(value));

function dateText(at: Date): string {
  return `${MONTHS[at.getUTCMonth()]} ${two(at.getUTCDate())} ${at.getUTCFullYear()}`;
}

function rowOf(fixture: FixtureJson): Row {
  const at = new Date(fixture.event_date);
  const goals = (count: number | null) => (count === null ? '?' : String(count));
  return {
    time:
      fixture.statusShort === 'NS'
        ? `${two(at.getHours())}:${two(at.getMinutes())}`
        : text(fixture.statusShort),
    home: text(fixture.homeTeam.team_name),
    score: `${goals(fixture.goalsHomeTeam)} : ${goals(fixture.goalsAwayTeam)}`,
    away: text(fixture.awayTeam.team_name),
  };
}

/** Newest first; a new date opens a section when it is in the next 20 days or finished. */
function sectionsOf(fixtures: FixtureJson[], now: number): Section[] {
  const sections: Section[] = [];
  let lastDate = '';
  for (const fixture of fixtures.slice().reverse()) {
    const at = Date.parse(fixture.event_date);
    const date = dateText(new Date(at));
    if (date === lastDate) {
      sections[sections.length - 1].rows.push(rowOf(fixture));
      continue;
    }
    const upcoming = now < at && at < now + UPCOMING_MS;
    if (!upcoming && fixture.statusShort !== 'FT') continue;
    const index = sections.length;
    const league = text(fixture.league.name);
    sections.push({ key: String(index), index, upcoming, league, date, rows: [rowOf(fixture)] });
    lastDate = date;
  }
  return sections;
}

async function loadSections(): Promise<Section[]> {
  const response = await fetch(`${query.get('api')}games/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `App ${query.get('token')}`,
      UDID: 'null',
    },
    body: '',
  });
  const document = (await response.json()) as { api: { fixtures: FixtureJson[] } };
  return sectionsOf(document.api.fixtures, Date.now());
}

const renderSection: ListRenderItem<Section> = ({ item }) => (
  <View>
    <View
      testID={`fixture-header-${item.index}`}
      style={[styles.header, item.upcoming ? styles.upcoming : styles.finished]}
    >
      <Text style={styles.headerText}>{item.league}</Text>
      <Text style={[styles.headerText, styles.right]}>{item.date}</Text>
    </View>
    {item.rows.map((row, i) => (
      <View key={i} testID="fixture-row" style={styles.row}>
        <Text style={styles.time}>{row.time}</Text>
        <Text style={[styles.name, styles.right]}>{row.home}</Text>
        <Text style={styles.score}>{row.score}</Text>
        <Text style={styles.name}>{row.away}</Text>
      </View>
    ))}
  </View>
);

const keyOf = (section: Section) => section.key;

export default function App() {
  const [sections, setSections] = useState<Section[]>([]);
  useEffect(() => {
    loadSections().then(setSections, (error: unknown) => console.error(error));
  }, []);
  return (
    <View style={styles.screen}>
      <View style={styles.chrome} />
      <FlatList
        testID="fixtures-list"
        style={styles.list}
        data={sections}
        keyExtractor={keyOf}
        renderItem={renderSection}
        initialNumToRender={numberSetting('initialNumToRender', 10)}
        windowSize={numberSetting('windowSize', 21)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fafafa' },
  chrome: { height: CHROME_HEIGHT, backgroundColor: '#2196f3' },
  list: { flex: 1 },
  header: {
    position: 'sticky' as ViewStyle['position'],
    top: 0,
    zIndex: 1,
    height: 50,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  upcoming: { backgroundColor: '#eeeeee' },
  finished: { backgroundColor: '#c5e1a5' },
  headerText: { flex: 1, color: '#000000', fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  time: { width: 40, color: ROW_TEXT, fontSize: 14 },
  name: { flex: 1, color: ROW_TEXT, fontSize: 14 },
  score: { width: 40, color: ROW_TEXT, fontSize: 14, textAlign: 'center' },
  right: { textAlign: 'right' },
});
