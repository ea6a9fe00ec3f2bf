// Texts of the views, computed without drawing.
import type { Fixture } from '../../data/models/fixtures';
import { textOf } from '../../data/api/textForm';

export const NOT_STARTED_STATUS = 'NS';
export const SCORE_SEPARATOR = ' : ';
export const ABSENT_GOALS = '?';

/** A match not started shows its kick-off time; every other match its status code. */
export function renderTime(statusShort: string | null, timeText: string): string {
  return statusShort === NOT_STARTED_STATUS ? timeText : textOf(statusShort);
}

export function scoreText(fixture: Fixture): string {
  const goals = (count: Fixture['goalsHomeTeam']) =>
    count === null ? ABSENT_GOALS : String(count);
  return `${goals(fixture.goalsHomeTeam)}${SCORE_SEPARATOR}${goals(fixture.goalsAwayTeam)}`;
}
