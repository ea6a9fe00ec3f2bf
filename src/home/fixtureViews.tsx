/*
 * Turns snapshot data into the fixtures list's two kinds of row: a section header and a match.
 * Both are plain functions that return elements and hold no state; they share one style sheet,
 * whose sizes come from the theme, while a header's background comes with its data.
 */
import { StyleSheet, Text, View } from 'react-native';

import { cssColor, fixtures, screen } from '../theme';
import { BodyText } from './BodyText';
import type { FixtureRow, HeaderView } from './snapshot';

/** A section's header bar: league name on the left, date on the right. */
export function getHeader({ background, leagueText, dateText }: HeaderView, testID?: string) {
  return (
    <View style={[styles.header, { backgroundColor: background }]} testID={testID}>
      <View style={styles.headerContent}>
        <Text style={[styles.headerText, styles.flexCell]}>{leagueText}</Text>
        <Text style={[styles.headerText, styles.flexCell, styles.alignRight]}>{dateText}</Text>
      </View>
    </View>
  );
}

/** The row of one match: time or status, home team, score, away team. */
export function getGame(row: FixtureRow, key?: string | number) {
  const { timeOrStatus, homeName, score, awayName } = row;
  // The key sits on the returned element, so a caller can place rows straight into an array.
  // `accessible` makes the row one element for a screen reader, and its label joins the four texts
  // in display order, as in "15:00, Reds, 2, Blues".
  return (
    <View
      key={key}
      style={styles.row}
      testID="fixture-row"
      accessible
      accessibilityLabel={[timeOrStatus, homeName, score, awayName].join(', ')}
    >
      <View style={styles.timeCell}>
        <BodyText>{timeOrStatus}</BodyText>
      </View>
      <View style={styles.flexCell}>
        <BodyText style={styles.alignRight}>{homeName}</BodyText>
      </View>
      <View style={styles.scoreCell}>
        <BodyText style={styles.alignCenter}>{score}</BodyText>
      </View>
      <View style={styles.flexCell}>
        <BodyText>{awayName}</BodyText>
      </View>
    </View>
  );
}

/**
 * Time and score have fixed widths and the two flexCell names share the rest equally, so columns
 * line up from row to row whatever the length of the names.
 */
const styles = StyleSheet.create({
  header: {
    height: fixtures.headerHeight,
    paddingHorizontal: fixtures.headerInset,
    justifyContent: 'center',
  },
  headerContent: { flexDirection: 'row', alignItems: 'center' },
  headerText: { color: cssColor(fixtures.headerText), fontSize: screen.textSize },
  row: { flexDirection: 'row', alignItems: 'center', padding: fixtures.rowInset },
  timeCell: { width: fixtures.timeCellWidth },
  scoreCell: { width: fixtures.scoreCellWidth },
  flexCell: { flex: 1 },
  alignRight: { textAlign: 'right' },
  alignCenter: { textAlign: 'center' },
});
