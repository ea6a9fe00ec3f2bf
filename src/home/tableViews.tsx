/*
 * Draws the Table list one entry at a time: an index becomes the column header, a team row or
 * nothing, with the team read from the shared standings document and its colour from the state.
 * Header and rows are laid out separately, so their columns line up only through the common table
 * sizes and the equal flex of the number cells.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../data/api/textForm';
import type { Standing } from '../data/models/liga';
import { Data } from '../data/tools/Data';
import { cssColor, table } from '../theme';
import { BodyText } from './BodyText';
import { firstGroup, type MyHomePageState } from './MyHomePageState';
import { teamRowLabel } from './texts';

/**
 * In the order of TeamRow's five number cells. Each label is also its cell's React key, so the
 * labels must stay distinct.
 */
const HEADER_LABELS = ['P', 'W', 'D', 'L', 'Pt'] as const;

/** Entry i of the Table list: the column header for 0, the row of team i - 1 otherwise. */
export function buildTableEntry(i: number, state: MyHomePageState) {
  if (i === 0) return <TableHeader />;
  const t = i - 1;
  const team = firstGroup(Data.instance.liga)[t];
  // An index past the group draws nothing: with 10 teams, entry 10 is team 9 and entry 11 finds
  // none.
  if (team === undefined) return null;
  return <TeamRow team={team} t={t} background={cssColor(state.getColor(t))} />;
}

function TableHeader() {
  return (
    <View style={styles.row} testID="table-header">
      <View style={styles.rankHeaderCell} />
      <View style={styles.logoHeaderCell} />
      <View style={styles.inset}>
        <View style={styles.headerNameBox}>
          <BodyText>{''}</BodyText>
        </View>
      </View>
      {HEADER_LABELS.map((label) => (
        <NumberCell key={label} text={label} />
      ))}
    </View>
  );
}

/**
 * Kept outside the component so that every row gets the same handler on each render; a tap does
 * nothing.
 */
const ignoreTap = () => {};

/**
 * The index t only names the row for tests; the rank shown comes from the record. A screen reader
 * meets the row as one element with one label. A team without a logo gets an empty box of the same
 * size, so the cells after it stay in their columns.
 */
function TeamRow({ team, t, background }: { team: Standing; t: number; background: string }) {
  const all = team.all;
  return (
    <Pressable
      onPress={ignoreTap}
      style={[styles.row, { backgroundColor: background }]}
      testID={`team-row-${t}`}
      accessible
      accessibilityLabel={teamRowLabel(team)}
    >
      <View style={[styles.inset, styles.rankCell]}>
        <BodyText>{textOf(team.rank)}</BodyText>
      </View>
      <View style={styles.inset}>
        {team.logo !== null ? <TeamLogo uri={team.logo} /> : <View style={styles.logo} />}
      </View>
      <View style={styles.inset}>
        <View style={styles.teamNameBox}>
          <BodyText>{textOf(team.teamName)}</BodyText>
        </View>
      </View>
      <NumberCell text={textOf(all.matchsPlayed)} />
      <NumberCell text={textOf(all.win)} />
      <NumberCell text={textOf(all.draw)} />
      <NumberCell text={textOf(all.lose)} />
      <NumberCell text={textOf(team.points)} />
    </Pressable>
  );
}

const LOGO_FADE_IN_MS = 300;

function TeamLogo({ uri }: { uri: string }) {
  // Held in memory only: nothing is stored on the device between runs.
  return (
    <Image
      source={{ uri }}
      style={styles.logo}
      contentFit="contain"
      transition={LOGO_FADE_IN_MS}
      cachePolicy="memory"
      accessible={false}
    />
  );
}

/**
 * Takes an equal share of the width that the fixed cells leave.
 */
function NumberCell({ text }: { text: string }) {
  return (
    <View style={[styles.inset, styles.flexCell]}>
      <Text style={styles.number}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  inset: { padding: table.inset },
  rankCell: { width: table.rankCellWidth },
  rankHeaderCell: { width: table.rankCellWidth },
  logoHeaderCell: { width: table.headerLogoCellWidth },
  headerNameBox: { width: table.headerNameBoxWidth },
  teamNameBox: { width: table.teamNameBoxWidth },
  logo: { width: table.logoSize, height: table.logoSize },
  flexCell: { flex: 1 },
  number: {
    color: cssColor(table.numberText),
    fontSize: table.numberSize,
    fontWeight: table.numberWeight,
  },
});
