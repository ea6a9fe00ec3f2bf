import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { colors, fixtures, screen } from '../../theme';
import { BodyText } from '../parts/BodyText';
import type { ReaderRefresh } from '../parts/Refreshable/types';
import type { FixtureRow, HeaderView } from '../state/snapshot';

/** A heading under the page's title in the browser; the devices know headings without levels. */
const LEVEL_TWO = { 'aria-level': 2 } as ViewProps;

// Each cell is the text itself, sized as its cell: a row draws as one view and its texts.

/**
 * A section's header bar: league name on the left, date on the right. A heading, so that a
 * screen reader goes from date to date; one element to it, carrying the refresh.
 */
export function getHeader(
  { background, leagueText, dateText }: HeaderView,
  testID?: string,
  style?: StyleProp<ViewStyle>,
  readerRefresh?: ReaderRefresh,
) {
  return (
    <View
      style={[styles.header, { backgroundColor: background }, style]}
      testID={testID}
      role="heading"
      {...LEVEL_TWO}
      accessible
      {...readerRefresh}
    >
      <Text style={[styles.headerText, styles.flexCell]}>{leagueText}</Text>
      <Text style={[styles.headerText, styles.flexCell, styles.alignRight]}>{dateText}</Text>
    </View>
  );
}

/** The row of one match: time or status, home team, score, away team; one element to a reader. */
export function getGame(row: FixtureRow, key?: string | number, readerRefresh?: ReaderRefresh) {
  const { timeOrStatus, homeName, score, awayName } = row;
  return (
    <View
      key={key}
      style={styles.row}
      testID="fixture-row"
      accessible
      accessibilityLabel={[timeOrStatus, homeName, score, awayName].join(', ')}
      {...readerRefresh}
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
  headerText: { color: colors.headerText, fontSize: screen.textSize },
  row: { flexDirection: 'row', alignItems: 'center', padding: fixtures.rowInset },
  // 40 wide, or as wide as their text where a larger system font makes it wider: a time or a
  // score split over two lines reads as two.
  timeCell: { minWidth: fixtures.timeCellWidth, flexShrink: 0 },
  scoreCell: { minWidth: fixtures.scoreCellWidth, flexShrink: 0 },
  // As narrow as its share, as a view's cell is, so a long word wraps inside it.
  flexCell: { flex: 1, minWidth: 0 },
  alignRight: { textAlign: 'right' },
  alignCenter: { textAlign: 'center' },
});
