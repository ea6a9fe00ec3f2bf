// The list floor: a blank Expo app holding one react-native-web FlatList of the app's
// fixture sections, built the plain way, against which the app's Fixtures page is measured
// (scrolling, pulling, DOM nodes, heap). It loads the same fixtures document from the same
// backend, groups it into the same sections by the same rules, and draws each section as the
// app's browser list does: one entry per section, its header sticky inside it over its rows,
// so that headers are pinned and pushed out alike. Rows are one view and four texts.
//
// Beside it, out of view to the right as the app's Table page is out of view when its Fixtures
// page is shown, a second FlatList holds the app's other page the same plain way: the column
// header and one row per team of the standings (a view, the rank, the logo as an Image, the
// name and the five numbers as texts), loaded from the same standings endpoint. So a count of
// the whole page holds the same rows on both sides.
//
// Settings come in the query: ?api=<base address>&token=<access token>&initialNumToRender=N
// &windowSize=N (the app's own values, handed in by the benchmark). The list sits below a
// bar as tall as the app's app bar and tab bar, so both lists get the same viewport.
import { useEffect, useState } from 'react';
import {
  FlatList,
  Image,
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

interface TeamJson {
  rank: number | null;
  logo: string | null;
  teamName: string | null;
  points: number | null;
  all: {
    matchsPlayed: number | null;
    win: number | null;
    draw: number | null;
    lose: number | null;
  };
}

interface TeamRow {
  key: string;
  t: number;
  rank: string;
  logo: string | null;
  name: string;
  numbers: string[];
  background: string;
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

async function post<T>(url: string): Promise<T> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `App ${query.get('token')}`,
      UDID: 'null',
    },
    body: '',
  });
  return (await response.json()) as T;
}

async function loadSections(): Promise<Section[]> {
  const document = await post<{ api: { fixtures: FixtureJson[] } }>(`${query.get('api')}games/`);
  return sectionsOf(document.api.fixtures, Date.now());
}

/** The app's colours: first place, second and third, the last two, the others. */
function backgroundOf(t: number, count: number): string {
  if (t === 0) return '#78d0ff';
  if (t <= 2) return '#c9faff';
  return t >= count - 2 ? '#ffc9c9' : '#ffffff';
}

async function loadTeams(): Promise<TeamRow[]> {
  const document = await post<{ api: { standings: TeamJson[][] } }>(query.get('api') ?? '');
  const group = document.api.standings[0] ?? [];
  return group.map((team, t) => ({
    key: String(t),
    t,
    rank: text(team.rank),
    logo: team.logo,
    name: text(team.teamName),
    numbers: [team.all.matchsPlayed, team.all.win, team.all.draw, team.all.lose, team.points].map(
      text,
    ),
    background: backgroundOf(t, group.length),
  }));
}

const HEADER_LABELS = ['P', 'W', 'D', 'L', 'Pt'];

function TableHeader() {
  return (
    <View testID="table-header" style={styles.teamRow}>
      <Text style={styles.rank} />
      <View style={styles.logo} />
      <Text style={styles.teamName} />
      {HEADER_LABELS.map((label) => (
        <Text key={label} style={styles.number}>
          {label}
        </Text>
      ))}
    </View>
  );
}

const renderTeam: ListRenderItem<TeamRow> = ({ item }) => (
  <View
    testID={`team-row-${item.t}`}
    style={[styles.teamRow, { backgroundColor: item.background }]}
  >
    <Text style={styles.rank}>{item.rank}</Text>
    {item.logo === null ? (
      <View style={styles.logo} />
    ) : (
      <Image source={{ uri: item.logo }} style={styles.logo} />
    )}
    <Text style={styles.teamName}>{item.name}</Text>
    {item.numbers.map((number, i) => (
      <Text key={i} style={styles.number}>
        {number}
      </Text>
    ))}
  </View>
);

const teamKey = (team: TeamRow) => team.key;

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
  const [teams, setTeams] = useState<TeamRow[]>([]);
  useEffect(() => {
    const fail = (error: unknown) => console.error(error);
    loadTeams().then(setTeams, fail);
    loadSections().then(setSections, fail);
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
      <FlatList
        testID="table-list"
        style={styles.tablePage}
        data={teams}
        keyExtractor={teamKey}
        renderItem={renderTeam}
        ListHeaderComponent={teams.length > 0 ? TableHeader : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fafafa', overflow: 'hidden' },
  chrome: { height: CHROME_HEIGHT, backgroundColor: '#2196f3' },
  list: { flex: 1 },
  tablePage: {
    position: 'absolute',
    top: CHROME_HEIGHT,
    bottom: 0,
    left: '100%',
    width: '100%',
  },
  teamRow: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  rank: { width: 40, color: ROW_TEXT, fontSize: 12 },
  logo: { width: 20, height: 20, marginRight: 8 },
  teamName: { width: 168, color: ROW_TEXT, fontSize: 12 },
  number: { flex: 1, color: ROW_TEXT, fontSize: 12 },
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
