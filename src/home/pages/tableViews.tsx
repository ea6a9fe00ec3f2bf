import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColor, table } from '../../theme';
import { BodyText } from '../parts/BodyText';
import { TABLE_HEADER, type TableEntry, type TeamRowView } from '../state/snapshot';
import { TeamLogo } from '../parts/TeamLogo';

const HEADER_LABELS = ['P', 'W', 'D', 'L', 'Pt'] as const;

/** An entry of the Table list: the column header or the row of one team. */
export function buildTableEntry(entry: TableEntry) {
  if (entry === TABLE_HEADER) return <TableHeader />;
  if (entry === null) return null;
  return <TeamRow row={entry} />;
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

const ignoreTap = () => {};

function TeamRow({ row }: { row: TeamRowView }) {
  return (
    <Pressable
      onPress={ignoreTap}
      style={[styles.row, { backgroundColor: row.background }]}
      testID={`team-row-${row.t}`}
      accessible
      accessibilityLabel={row.label}
    >
      <View style={[styles.inset, styles.rankCell]}>
        <BodyText>{row.rank}</BodyText>
      </View>
      <View style={styles.inset}>
        {row.logo !== null ? <TeamLogo uri={row.logo} /> : <View style={styles.logo} />}
      </View>
      <View style={styles.inset}>
        <View style={styles.teamNameBox}>
          <BodyText>{row.teamName}</BodyText>
        </View>
      </View>
      {row.numbers.map((text, cell) => (
        <NumberCell key={cell} text={text} />
      ))}
    </Pressable>
  );
}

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
