import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { cssColor, fixtures, screen } from '../../theme';
import { BodyText } from '../parts/BodyText';
import type { FixtureRow, HeaderView } from '../state/snapshot';

// Each cell is the text itself, sized as its cell: a row draws as one view and its texts.

/** A section's header bar: league name on the left, date on the right. */
export function getHeader(
  { background, leagueText, dateText }: HeaderView,
  testID?: string,
  style?: StyleProp<ViewStyle>,
) {
  return (
    <View style={[styles.header, { backgroundColor: background }, style]} testID={testID}>
      <Text style={[styles.headerText, styles.flexCell]}>{leagueText}</Text>
      <Text style={[styles.headerText, styles.flexCell, styles.alignRight]}>{dateText}</Text>
    </View>
  );
}

/** The row of one match: time or status, home team, score, away team. */
export function getGame(row: FixtureRow, key?: string | number) {
  const { timeOrStatus, homeName, score, awayName } = row;
  return (
    <View
      key={key}
      style={styles.row}
      testID="fixture-row"
      accessible
      accessibilityLabel={[timeOrStatus, homeName, score, awayName].join(', ')}
    >
      <BodyText style={styles.timeCell}>{timeOrStatus}</BodyText>
      <BodyText style={[styles.flexCell, styles.alignRight]}>{homeName}</BodyText>
      <BodyText style={[styles.scoreCell, styles.alignCenter]}>{score}</BodyText>
      <BodyText style={styles.flexCell}>{awayName}</BodyText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: fixtures.headerHeight,
    paddingHorizontal: fixtures.headerInset,
    flexDirection: 'row',
    alignItems: 'center',
  },
  headerText: { color: cssColor(fixtures.headerText), fontSize: screen.textSize },
  row: { flexDirection: 'row', alignItems: 'center', padding: fixtures.rowInset },
  timeCell: { width: fixtures.timeCellWidth },
  scoreCell: { width: fixtures.scoreCellWidth },
  // As narrow as its share, as a view's cell is, so a long word wraps inside it.
  flexCell: { flex: 1, minWidth: 0 },
  alignRight: { textAlign: 'right' },
  alignCenter: { textAlign: 'center' },
});
