// The two backend documents, built from a generated league. Keys are written in the order
// the app's records declare them.

import { PIECE_BYTES, type Body } from './bodies';
import type { Goals, League, Match, MatchStatus } from './league';
import { COUNTRY_NAME, LEAGUE_ID, LEAGUE_NAME } from './names';
import { computeTable, MatchCounts, TableLine } from './standings';
import { isoDateOfDay, dayNumber } from './schedule';

/**
 * One row of the table. `all`, `home` and `away` are the count objects of the `TableLine`, passed
 * on by reference rather than copied.
 */
export interface StandingJson {
  rank: number;
  team_id: number;
  teamName: string;
  logo: string;
  group: string;
  forme: string;
  description: string | null;
  all: MatchCounts;
  home: MatchCounts;
  away: MatchCounts;
  goalsDiff: number;
  points: number;
  lastUpdate: string;
}

export interface StandingsDocument {
  /**
   * The rows sit one level deeper than `results` suggests: it counts rows, not groups. A table of
   * 20 lines gives `results` 20 and a `standings` array of length 1.
   */
  api: { results: number; standings: StandingJson[][] };
}

export interface TeamJson {
  team_id: number;
  team_name: string;
  logo: string;
}

export interface FixtureJson {
  fixture_id: number;
  league_id: number;
  league: { name: string; country: string; logo: string; flag: string };
  event_date: string;
  event_timestamp: number;
  firstHalfStart: number | null;
  secondHalfStart: number | null;
  round: string;
  status: string;
  statusShort: MatchStatus;
  elapsed: number;
  venue: string;
  referee: string | null;
  homeTeam: TeamJson;
  awayTeam: TeamJson;
  /**
   * Null until there is a full-time score; a goalless side still gets 0, because `??` replaces
   * only null and undefined.
   */
  goalsHomeTeam: number | null;
  goalsAwayTeam: number | null;
  score: {
    halftime: string | null;
    fulltime: string | null;
    extratime: null;
    penalty: null;
  };
}

export interface FixturesDocument {
  api: { results: number; fixtures: FixtureJson[] };
}

/** Where the images live: the server's own origin as the client reached it. */
export interface AssetAddresses {
  teamLogo(teamId: number): string;
  leagueLogo: string;
  flag: string;
}

export function assetAddresses(origin: string): AssetAddresses {
  return {
    teamLogo: (teamId) => `${origin}/logos/${teamId}.png`,
    leagueLogo: `${origin}/logos/league.png`,
    flag: `${origin}/logos/flag.png`,
  };
}

/**
 * Typed as a full `Record`, so a status added to `MatchStatus` without a text here fails type
 * checking.
 */
export const STATUS_TEXTS: Record<MatchStatus, string> = {
  FT: 'Match Finished',
  NS: 'Not Started',
  PST: 'Match Postponed',
  CANC: 'Match Cancelled',
};

export function standingsDocument(league: League, assets: AssetAddresses): StandingsDocument {
  // Taken from the league's own day, not the clock, so every row carries the same value and a
  // fixed `today` gives a repeatable document.
  const lastUpdate = isoDateOfDay(dayNumber(league.options.today));
  const table = computeTable(league.clubs, league.matches);
  return {
    api: {
      results: table.length,
      standings: [table.map((line) => standingJson(line, assets, lastUpdate))],
    },
  };
}

function standingJson(line: TableLine, assets: AssetAddresses, lastUpdate: string): StandingJson {
  return {
    rank: line.rank,
    team_id: line.club.id,
    teamName: line.club.name,
    logo: assets.teamLogo(line.club.id),
    group: LEAGUE_NAME,
    forme: line.forme,
    description: line.description,
    all: line.all,
    home: line.home,
    away: line.away,
    goalsDiff: line.goalsDiff,
    points: line.points,
    lastUpdate,
  };
}

export function fixturesDocument(league: League, assets: AssetAddresses): FixturesDocument {
  // Built once and shared by all fixtures; changing it through one fixture would change the others
  // too.
  const leagueBlock = {
    name: LEAGUE_NAME,
    country: COUNTRY_NAME,
    logo: assets.leagueLogo,
    flag: assets.flag,
  };
  return {
    api: {
      results: league.matches.length,
      fixtures: league.matches.map((match) => fixtureJson(match, leagueBlock, assets)),
    },
  };
}

function fixtureJson(
  match: Match,
  league: FixtureJson['league'],
  assets: AssetAddresses,
): FixtureJson {
  // `kickOff` is in milliseconds, the timestamps in whole seconds. 1700000000500 becomes
  // 1700000000, and `event_date` drops the same fraction by cutting the ISO text to 19 characters:
  // "2023-11-14T22:13:20+00:00".
  const timestamp = Math.floor(match.kickOff / 1000);
  // Decided by the score, not by `status`: it sets `firstHalfStart` and `elapsed`.
  // `secondHalfStart` depends on `secondHalfAfter` alone, an offset in seconds from kick-off, so
  // 3600 turns 1700000000 into 1700003600.
  const finished = match.fullTime !== null;
  return {
    fixture_id: match.id,
    league_id: LEAGUE_ID,
    league,
    event_date: `${new Date(match.kickOff).toISOString().slice(0, 19)}+00:00`,
    event_timestamp: timestamp,
    firstHalfStart: finished ? timestamp : null,
    secondHalfStart: match.secondHalfAfter === null ? null : timestamp + match.secondHalfAfter,
    round: `Regular Season - ${match.round}`,
    status: STATUS_TEXTS[match.status],
    statusShort: match.status,
    elapsed: finished ? 90 : 0,
    venue: match.home.venue,
    referee: match.referee,
    homeTeam: {
      team_id: match.home.id,
      team_name: match.home.name,
      logo: assets.teamLogo(match.home.id),
    },
    awayTeam: {
      team_id: match.away.id,
      team_name: match.away.name,
      logo: assets.teamLogo(match.away.id),
    },
    goalsHomeTeam: match.fullTime?.home ?? null,
    goalsAwayTeam: match.fullTime?.away ?? null,
    score: {
      halftime: scoreText(match.halfTime),
      fulltime: scoreText(match.fullTime),
      extratime: null,
      penalty: null,
    },
  };
}

/**
 * Home goals come first, so 2 and 1 give "2-1" and a goalless match "0-0"; a missing score stays
 * null instead of becoming text.
 */
function scoreText(goals: Goals | null): string | null {
  return goals === null ? null : `${goals.home}-${goals.away}`;
}

/** Stands for the origin while a template is built: no league text holds it (all ISO 8859-1). */
const ORIGIN_MARK = '\uE000';

/**
 * A document's UTF-8 JSON text with the image origin left out, and the offsets where it goes.
 * The origin is the only part of a document that differs from one client's Host to another's,
 * so one template serves every Host and each answer is one copy of it, not a new document.
 */
export interface DocumentTemplate {
  bytes: Buffer;
  gaps: number[];
}

export function documentTemplate(build: (assets: AssetAddresses) => object): DocumentTemplate {
  const marked = Buffer.from(JSON.stringify(build(assetAddresses(ORIGIN_MARK))), 'utf8');
  // Made here, not when the module loads: the benchmarks build documents on the Hermes VM,
  // which has no Buffer.
  const markBytes = Buffer.from(ORIGIN_MARK, 'utf8');
  const markLength = markBytes.length;
  const gaps: number[] = [];
  const bytes = Buffer.allocUnsafe(marked.length);
  let read = 0;
  let written = 0;
  for (let mark = marked.indexOf(markBytes); mark !== -1;) {
    written += marked.copy(bytes, written, read, mark);
    gaps.push(written);
    read = mark + markLength;
    mark = marked.indexOf(markBytes, read);
  }
  written += marked.copy(bytes, written, read);
  return { bytes: bytes.subarray(0, written), gaps };
}

/** The document's UTF-8 JSON text with its image addresses under `origin`. */
export function withOrigin({ bytes, gaps }: DocumentTemplate, origin: string): Body {
  const originBytes = Buffer.from(JSON.stringify(origin).slice(1, -1), 'utf8');
  return {
    length: bytes.length + gaps.length * originBytes.length,
    *chunks(pieceBytes = PIECE_BYTES) {
      let chunk = Buffer.allocUnsafe(pieceBytes);
      let filled = 0;
      // Even steps are the template between two gaps, odd ones the origin in a gap.
      for (let step = 0; step <= 2 * gaps.length; step++) {
        const gap = step >> 1;
        const source = step % 2 === 0 ? bytes : originBytes;
        let start = step % 2 === 0 ? (gap === 0 ? 0 : gaps[gap - 1]) : 0;
        const end =
          step % 2 === 0 ? (gap === gaps.length ? bytes.length : gaps[gap]) : source.length;
        while (start < end) {
          const copied = source.copy(
            chunk,
            filled,
            start,
            Math.min(end, start + pieceBytes - filled),
          );
          filled += copied;
          start += copied;
          if (filled === pieceBytes) {
            yield chunk;
            chunk = Buffer.allocUnsafe(pieceBytes);
            filled = 0;
          }
        }
      }
      if (filled > 0) yield chunk.subarray(0, filled);
    },
  };
}
