// What the views draw, made by the state at each rebuild. Nothing in here changes once made,
// so a view can tell from identity alone whether it must draw again.
import { textOf } from '../../data/api/textForm';
import type { Fixture } from '../../data/models/fixtures';
import type { Standing } from '../../data/models/liga';
import { colors, type ColorName } from '../../theme';
import { scoreText } from './texts';

/** A section's header bar, held as the three values it is drawn from. */
export interface HeaderBar {
  readonly isUpcoming: boolean;
  readonly leagueName: string | null;
  readonly dateText: string;
}

/**
 * One match as its row shows it. The time or status is fixed when the sections are built;
 * the other texts come from the record alone, so they are read when the row is drawn.
 */
export class FixtureRow {
  constructor(
    readonly fixture: Fixture,
    readonly timeOrStatus: string,
  ) {}

  get homeName(): string {
    return textOf(this.fixture.homeTeam.teamName);
  }
  get score(): string {
    return scoreText(this.fixture);
  }
  get awayName(): string {
    return textOf(this.fixture.awayTeam.teamName);
  }
}

/** A section: its rows, in section order. */
export type Section = readonly FixtureRow[];

export interface HeaderView {
  readonly background: string;
  readonly leagueText: string;
  readonly dateText: string;
}

export interface FixtureSectionView {
  readonly key: string;
  readonly index: number;
  readonly header: HeaderView;
  readonly data: readonly FixtureRow[];
}

export interface FixturesPage {
  readonly sections: readonly FixtureSectionView[];
}

export function fixturesPage(
  headers: readonly HeaderBar[],
  sections: readonly Section[],
): FixturesPage {
  return {
    sections: headers.map(({ isUpcoming, leagueName, dateText }, index) => ({
      key: String(index),
      index,
      header: {
        background: isUpcoming ? colors.upcomingHeader : colors.finishedHeader,
        leagueText: textOf(leagueName),
        dateText,
      },
      // The section itself: it is never changed once made, so the view shares it.
      data: sections[index],
    })),
  };
}

export interface TeamRowView {
  readonly t: number;
  readonly background: string;
  readonly rank: string;
  readonly logo: string | null;
  readonly teamName: string;
  /** Played, won, drawn, lost, points. */
  readonly numbers: readonly string[];
  readonly label: string;
}

export const TABLE_HEADER = 'header';

/** Entry 0 is the column header; entry i the row of team i - 1 (none if the group lacks it). */
export type TableEntry = typeof TABLE_HEADER | TeamRowView | null;

export interface TablePage {
  readonly entries: readonly TableEntry[];
}

export function teamRowView(team: Standing, t: number, color: ColorName): TeamRowView {
  const all = team.all;
  const numbers = [all.matchsPlayed, all.win, all.draw, all.lose, team.points].map(textOf);
  const [played, won, drawn, lost, points] = numbers;
  const rank = textOf(team.rank);
  const teamName = textOf(team.teamName);
  return {
    t,
    background: colors[color],
    rank,
    logo: team.logo,
    teamName,
    numbers,
    label: [
      `Position ${rank}`,
      teamName,
      `played ${played}`,
      `won ${won}`,
      `drawn ${drawn}`,
      `lost ${lost}`,
      `${points} points`,
    ].join(', '),
  };
}

export interface HomeSnapshot {
  readonly table: TablePage;
  readonly fixtures: FixturesPage;
}
