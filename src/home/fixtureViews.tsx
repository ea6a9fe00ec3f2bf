import { StyleSheet, Text, View } from 'react-native';

import { textOf } from '../data/api/textForm';
import type { Fixture } from '../data/models/fixtures';
import { DateHelper } from '../data/tools/DateHelper';
import { cssColor, fixtures, screen } from '../theme';
import { BodyText } from './BodyText';
import type { HeaderBar } from './MyHomePageState';
import { fixtureRowLabel, renderTime, scoreText } from './texts';

const dateHelper = new DateHelper();

/** A section's header bar: grey for upcoming matches, light green for finished ones. */
export function getHeader({ isUpcoming, leagueName, dateText }: HeaderBar, testID?: string) {
  const background = isUpcoming ? fixtures.upcomingHeader : fixtures.finishedHeader;
  return (
    <View style={[styles.header, { backgroundColor: cssColor(background) }]} testID={testID}>
      <View style={styles.headerContent}>
        <Text style={[styles.headerText, styles.flexCell]}>{textOf(leagueName)}</Text>
        <Text style={[styles.headerText, styles.flexCell, styles.alignRight]}>{dateText}</Text>
      </View>
    </View>
  );
}

/** The row of one match: time or status, home team, score, away team. */
export function getGame(fixture: Fixture, key?: string | number) {
  const timeOrStatus = renderTime(
    fixture.statusShort,
    dateHelper.getTimeFromTimestamp(fixture.eventDate),
  );
  return (
    <View
      key={key}
      style={styles.row}
      testID="fixture-row"
      accessible
      accessibilityLabel={fixtureRowLabel(fixture, timeOrStatus)}
    >
      <View style={styles.timeCell}>
        <BodyText>{timeOrStatus}</BodyText>
      </View>
      <View style={styles.flexCell}>
        <BodyText style={styles.alignRight}>{textOf(fixture.homeTeam.teamName)}</BodyText>
      </View>
      <View style={styles.scoreCell}>
        <BodyText style={styles.alignCenter}>{scoreText(fixture)}</BodyText>
      </View>
      <View style={styles.flexCell}>
        <BodyText>{textOf(fixture.awayTeam.teamName)}</BodyText>
      </View>
    </View>
  );
}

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
