// The league table, computed from the finished matches of the current season.

import type { Club, Match } from './league';

/**
 * Builds the league table in one pass over the matches, followed by a sort. Each finished match of
 * the current season goes into both clubs' overall counts and into the home or away counts, and
 * its result letter joins a list per club. Goal difference, points and form are derived from
 * these, and rank and description come last because they depend on the final order. Matches must
 * be passed oldest first, as nothing here sorts them by date.
 */
export interface MatchCounts {
  matchsPlayed: number;
  win: number;
  draw: number;
  lose: number;
  goalsFor: number;
  goalsAgainst: number;
}

export interface TableLine {
  rank: number;
  club: Club;
  all: MatchCounts;
  home: MatchCounts;
  away: MatchCounts;
  goalsDiff: number;
  points: number;
  /** The last five results, oldest first: "W", "D" or "L" each. */
  forme: string;
  description: string | null;
}

const FORM_LENGTH = 5;

function emptyCounts(): MatchCounts {
  return { matchsPlayed: 0, win: 0, draw: 0, lose: 0, goalsFor: 0, goalsAgainst: 0 };
}

function addResult(counts: MatchCounts, scored: number, conceded: number): 'W' | 'D' | 'L' {
  counts.matchsPlayed++;
  counts.goalsFor += scored;
  counts.goalsAgainst += conceded;
  if (scored > conceded) {
    counts.win++;
    return 'W';
  }
  if (scored < conceded) {
    counts.lose++;
    return 'L';
  }
  counts.draw++;
  return 'D';
}

export function computeTable(clubs: readonly Club[], matches: readonly Match[]): TableLine[] {
  const lines = new Map<number, { line: TableLine; results: string[] }>();
  for (const club of clubs) {
    const line: TableLine = {
      rank: 0,
      club,
      all: emptyCounts(),
      home: emptyCounts(),
      away: emptyCounts(),
      goalsDiff: 0,
      points: 0,
      forme: '',
      description: null,
    };
    lines.set(club.id, { line, results: [] });
  }
  for (const match of matches) {
    if (!match.currentSeason || match.status !== 'FT' || match.fullTime === null) continue;
    const home = lines.get(match.home.id);
    const away = lines.get(match.away.id);
    // A match with a club outside the list is skipped whole, so the opponent does not get a result
    // either.
    if (!home || !away) continue;
    const { home: homeGoals, away: awayGoals } = match.fullTime;
    // The letter returned here is dropped and the one from the home or away counts is kept;
    // pushing both would enter each match twice in the form.
    addResult(home.line.all, homeGoals, awayGoals);
    addResult(away.line.all, awayGoals, homeGoals);
    home.results.push(addResult(home.line.home, homeGoals, awayGoals));
    away.results.push(addResult(away.line.away, awayGoals, homeGoals));
  }
  const table = [...lines.values()].map(({ line, results }) => {
    line.goalsDiff = line.all.goalsFor - line.all.goalsAgainst;
    line.points = 3 * line.all.win + line.all.draw;
    line.forme = results.slice(-FORM_LENGTH).join('');
    return line;
  });
  table.sort(compareLines);
  table.forEach((line, index) => {
    line.rank = index + 1;
    line.description = placeDescription(line.rank, table.length);
  });
  return table;
}

/**
 * Larger values come first, and a difference of 0 passes on to the next criterion. Names decide
 * last, by character code, so an accented capital sorts after Z.
 */
function compareLines(a: TableLine, b: TableLine): number {
  return (
    b.points - a.points ||
    b.goalsDiff - a.goalsDiff ||
    b.all.goalsFor - a.all.goalsFor ||
    b.all.win - a.all.win ||
    (a.club.name < b.club.name ? -1 : a.club.name > b.club.name ? 1 : 0)
  );
}

const TOP_PLACES = [
  'Promotion - Continental Champions Cup (Group Stage)',
  'Promotion - Continental Champions Cup (Qualification)',
  'Promotion - Continental Trophy (Qualification)',
];
const RELEGATION_PLAY_OFF = 'Relegation - Play-off';
const RELEGATION = 'Relegation - Zelvanir Second Division';

/** What a place in the final table leads to; null for the places in between. */
export function placeDescription(rank: number, teamCount: number): string | null {
  // With 20 teams, ranks 1 to 3 get a top place, 18 the play-off, and 19 and 20 relegation. With
  // 10 teams both counts are 2, so there is no play-off; that takes at least 15.
  const topCount = Math.min(TOP_PLACES.length, Math.floor(teamCount / 4));
  const bottomCount = Math.min(3, Math.floor(teamCount / 5));
  if (rank <= topCount) return TOP_PLACES[rank - 1];
  const fromBottom = teamCount - rank + 1;
  if (fromBottom <= bottomCount) return fromBottom === 3 ? RELEGATION_PLAY_OFF : RELEGATION;
  return null;
}
