// What the list pages share: the fixtures document loaded from the demo backend and grouped
// into sections by the list floor's rules (bench/floor/flatList/App.tsx: newest first, a new
// date opens a section within the next 20 days or when finished), and the same header bar and
// row, drawn as the floor draws them (a row is one view and four texts).
//
// Two shapes of the same sections:
// - "rows": one list entry per header and per row, the headers pinned by the list's own
//   `stickyHeaderIndices`, as the recycling lists are meant to be fed;
// - "sections": one entry per section, its header sticky inside it over its rows, as the
//   floor does.
//
// Settings come in the query: ?api=<base address>&token=<access token>&shape=rows|sections.
import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

interface FixtureJson {
  event_date: string;
  statusShort: string | null;
  league: { name: string | null };
  homeTeam: { team_name: string | null };
  awayTeam: { team_name: string | null };
  goalsHomeTeam: number | null;
  goalsAwayTeam: number | null;
}

export interface Row {
  key: string;
  time: string;
  home: string;
  score: string;
  away: string;
}

export interface Section {
  key: string;
  index: number;
  upcoming: boolean;
  league: string;
  date: string;
  rows: Row[];
}

/** One entry of the "rows" shape: a header bar or a fixture row. */
export type Entry = { kind: 'header'; section: Section } | { kind: 'row'; row: Row };

export type Shape = 'rows' | 'sections';

const UPCOMING_MS = 20 * 24 * 3600 * 1000;
const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
export const CHROME_HEIGHT = 56 + 48;
const ROW_TEXT = '#000000dd';
/** The height of a header bar and of a one-line row. */
export const HEADER_HEIGHT = 50;
export const ROW_HEIGHT = 16 + 17;

const query = new URLSearchParams(globalThis.location?.search ?? '');
export const shape: Shape = query.get('shape') === 'sections' ? 'sections' : 'rows';

const two = (n: number) => String(n).padStart(2, '0');
const text = (value: string | number | null) => (value === null ? 'null' : String(value));

function dateText(at: Date): string {
  return `${MONTHS[at.getUTCMonth()]} ${two(at.getUTCDate())} ${at.getUTCFullYear()}`;
}

function rowOf(fixture: FixtureJson, key: string): Row {
  const at = new Date(fixture.event_date);
  const goals = (count: number | null) => (count === null ? '?' : String(count));
  return {
    key,
    time:
      fixture.statusShort === 'NS'
        ? `${two(at.getHours())}:${two(at.getMinutes())}`
        : text(fixture.statusShort),
    home: text(fixture.homeTeam.team_name),
    score: `${goals(fixture.goalsHomeTeam)} : ${goals(fixture.goalsAwayTeam)}`,
    away: text(fixture.awayTeam.team_name),
  };
}

function sectionsOf(fixtures: FixtureJson[], now: number): Section[] {
  const sections: Section[] = [];
  let lastDate = '';
  for (const fixture of fixtures.slice().reverse()) {
    const at = Date.parse(fixture.event_date);
    const date = dateText(new Date(at));
    if (date === lastDate) {
      const section = sections[sections.length - 1];
      section.rows.push(rowOf(fixture, `${section.index}.${section.rows.length}`));
      continue;
    }
    const upcoming = now < at && at < now + UPCOMING_MS;
    if (!upcoming && fixture.statusShort !== 'FT') continue;
    const index = sections.length;
    const league = text(fixture.league.name);
    const rows = [rowOf(fixture, `${index}.0`)];
    sections.push({ key: String(index), index, upcoming, league, date, rows });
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

/** The sections as header and row entries, with the indices of the headers. */
function entriesOf(sections: Section[]): { entries: Entry[]; headerIndices: number[] } {
  const entries: Entry[] = [];
  const headerIndices: number[] = [];
  for (const section of sections) {
    headerIndices.push(entries.length);
    entries.push({ kind: 'header', section });
    for (const row of section.rows) entries.push({ kind: 'row', row });
  }
  return { entries, headerIndices };
}

/** The sections once loaded (none before), and the same as header and row entries. */
export function useFixtureSections() {
  const [sections, setSections] = useState<Section[]>([]);
  useEffect(() => {
    loadSections().then(setSections, (error: unknown) => console.error(error));
  }, []);
  const { entries, headerIndices } = useMemo(() => entriesOf(sections), [sections]);
  return { sections, entries, headerIndices };
}

export const entryKey = (entry: Entry) =>
  entry.kind === 'header' ? `h${entry.section.key}` : entry.row.key;
export const entryType = (entry: Entry) => entry.kind;
export const sectionKey = (section: Section) => section.key;

export const HeaderBar = memo(function HeaderBar({
  section,
  sticky,
}: {
  section: Section;
  sticky: boolean;
}) {
  return (
    <View
      testID={`fixture-header-${section.index}`}
      style={[
        styles.header,
        sticky && styles.sticky,
        section.upcoming ? styles.upcoming : styles.finished,
      ]}
    >
      <Text style={styles.headerText}>{section.league}</Text>
      <Text style={[styles.headerText, styles.right]}>{section.date}</Text>
    </View>
  );
});

export const FixtureRow = memo(function FixtureRow({ row }: { row: Row }) {
  return (
    <View testID="fixture-row" style={styles.row}>
      <Text style={styles.time}>{row.time}</Text>
      <Text style={[styles.name, styles.right]}>{row.home}</Text>
      <Text style={styles.score}>{row.score}</Text>
      <Text style={styles.name}>{row.away}</Text>
    </View>
  );
});

/** One entry of the "rows" shape. */
export function EntryView({ entry }: { entry: Entry }) {
  return entry.kind === 'header' ? (
    <HeaderBar section={entry.section} sticky={false} />
  ) : (
    <FixtureRow row={entry.row} />
  );
}

/** One entry of the "sections" shape: the header sticky inside the section, over its rows. */
export function SectionView({ section }: { section: Section }) {
  return (
    <View>
      <HeaderBar section={section} sticky />
      {section.rows.map((row) => (
        <FixtureRow key={row.key} row={row} />
      ))}
    </View>
  );
}

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fafafa' },
  chrome: { height: CHROME_HEIGHT, backgroundColor: '#2196f3' },
  list: { flex: 1 },
  header: {
    height: HEADER_HEIGHT,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  sticky: { position: 'sticky' as ViewStyle['position'], top: 0, zIndex: 1 },
  upcoming: { backgroundColor: '#eeeeee' },
  finished: { backgroundColor: '#c5e1a5' },
  headerText: { flex: 1, color: '#000000', fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  time: { width: 40, color: ROW_TEXT, fontSize: 14 },
  name: { flex: 1, color: ROW_TEXT, fontSize: 14 },
  score: { width: 40, color: ROW_TEXT, fontSize: 14, textAlign: 'center' },
  right: { textAlign: 'right' },
});
