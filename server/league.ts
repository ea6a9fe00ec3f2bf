// The generated league: clubs, every match of the season running on "today" (plus earlier
// seasons when more fixtures are asked for), and their results.

import { CLUB_COLOURS, CLUB_PATTERNS, REFEREES, Rgb, TOWNS, VENUE_PATTERNS } from './names';
import { Prng } from './prng';
import {
  DAY_MS,
  dayNumber,
  doubleRoundRobin,
  kickOffTimes,
  roundStartDays,
  seasonLengthDays,
} from './schedule';

export const MIN_TEAMS = 1;
export const MAX_TEAMS = TOWNS.length;
export const MAX_FIXTURES = 38_000;
export const DEFAULT_TEAMS = 20;
export const DEFAULT_SEED = 1;

export interface LeagueOptions {
  teams: number;
  /** Total fixtures to send; absent means exactly one season. */
  fixtures?: number;
  seed: number;
  /** "YYYY-MM-DD", the UTC day the season is placed around. */
  today: string;
}

export type CrestPattern = 'plain' | 'stripes' | 'halves' | 'hoops' | 'sash' | 'chevron';
const CREST_PATTERNS: readonly CrestPattern[] = [
  'plain',
  'stripes',
  'halves',
  'hoops',
  'sash',
  'chevron',
];

export interface Club {
  id: number;
  name: string;
  initials: string;
  venue: string;
  colours: readonly [Rgb, Rgb];
  pattern: CrestPattern;
  strength: number;
}

export type MatchStatus = 'FT' | 'NS' | 'PST' | 'CANC';

export interface Goals {
  home: number;
  away: number;
}

export interface Match {
  id: number;
  round: number;
  home: Club;
  away: Club;
  kickOff: number;
  status: MatchStatus;
  fullTime: Goals | null;
  halfTime: Goals | null;
  /** Seconds after kick-off at which the second half started; finished matches only. */
  secondHalfAfter: number | null;
  referee: string | null;
  /** True for the matches of the season running on "today". */
  currentSeason: boolean;
}

export interface League {
  options: LeagueOptions;
  clubs: Club[];
  /** Every match sent, ascending by kick-off (ties by id). */
  matches: Match[];
}

const TEAM_ID_BASE = 3100;
const FIXTURE_ID_BASE = 700_000;
const REFEREE_NAMED_DAYS = 7;

export function validateLeagueOptions(options: LeagueOptions): void {
  const { teams, fixtures, seed } = options;
  if (!Number.isInteger(teams) || teams < MIN_TEAMS || teams > MAX_TEAMS) {
    throw new RangeError(`teams must be an integer from ${MIN_TEAMS} to ${MAX_TEAMS}`);
  }
  if (
    fixtures !== undefined &&
    (!Number.isInteger(fixtures) || fixtures < 0 || fixtures > MAX_FIXTURES)
  ) {
    throw new RangeError(`fixtures must be an integer from 0 to ${MAX_FIXTURES}`);
  }
  if (!Number.isSafeInteger(seed)) throw new RangeError('seed must be an integer');
  dayNumber(options.today);
}

export function generateLeague(options: LeagueOptions): League {
  validateLeagueOptions(options);
  const clubs = generateClubs(options.teams, options.seed);
  const rounds = doubleRoundRobin(clubs.length);
  const seasonSize = rounds.reduce((sum, pairings) => sum + pairings.length, 0);
  const wanted = seasonSize === 0 ? 0 : (options.fixtures ?? seasonSize);
  const today = dayNumber(options.today);
  const starts = roundStartDays(rounds.length, today);

  const seasons: Match[][] = [];
  for (let back = 0; seasons.length * seasonSize < wanted; back++) {
    const shift = back * seasonLengthDays(rounds.length);
    seasons.unshift(
      playSeason({
        clubs,
        rounds,
        starts: starts.map((day) => day - shift),
        today,
        prng: new Prng(options.seed, `season-${back}`),
        firstId: FIXTURE_ID_BASE - back * seasonSize,
        currentSeason: back === 0,
      }),
    );
  }
  const matches = seasons.flat();
  return { options, clubs, matches: matches.slice(matches.length - wanted) };
}

function generateClubs(count: number, seed: number): Club[] {
  const prng = new Prng(seed, 'clubs');
  const towns = prng.shuffle(TOWNS).slice(0, count);
  // Dealing the patterns out in turn keeps "FC", "United" and the rest evenly spread.
  const patterns = prng.shuffle(CLUB_PATTERNS);
  return towns.map((town, index) => {
    const name = patterns[index % patterns.length].replace('#', town);
    return {
      id: TEAM_ID_BASE + index + 1,
      name,
      initials: initialsOf(name),
      venue: prng.pick(VENUE_PATTERNS).replace('#', town),
      colours: prng.pick(CLUB_COLOURS),
      pattern: prng.pick(CREST_PATTERNS),
      strength: 0.6 + prng.next(),
    };
  });
}

/** Up to two ASCII capitals: the first letters of the name's words, accents dropped. */
export function initialsOf(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[^A-Za-z ]/g, '')
    .split(' ')
    .filter((word) => word.length > 0)
    .map((word) => word[0].toUpperCase())
    .slice(0, 2)
    .join('');
}

interface SeasonPlan {
  clubs: Club[];
  rounds: ReturnType<typeof doubleRoundRobin>;
  starts: number[];
  today: number;
  prng: Prng;
  firstId: number;
  currentSeason: boolean;
}

function playSeason(plan: SeasonPlan): Match[] {
  const { clubs, rounds, starts, today, prng, currentSeason } = plan;
  const matches: Match[] = [];
  rounds.forEach((pairings, roundIndex) => {
    const times = kickOffTimes(starts[roundIndex], pairings.length);
    // Which pairing takes which kick-off slot changes from round to round.
    prng.shuffle(pairings).forEach((pairing, slot) => {
      const kickOff = times[slot];
      const played = kickOff < today * DAY_MS;
      const home = clubs[pairing.home];
      const away = clubs[pairing.away];
      matches.push({
        id: 0,
        round: roundIndex + 1,
        home,
        away,
        kickOff,
        status: played ? 'FT' : 'NS',
        ...(played ? playMatch(home, away, prng) : notPlayed()),
        referee:
          played || kickOff < (today + REFEREE_NAMED_DAYS) * DAY_MS ? prng.pick(REFEREES) : null,
        currentSeason,
      });
    });
  });
  matches.sort((a, b) => a.kickOff - b.kickOff);
  matches.forEach((match, index) => (match.id = plan.firstId + index));
  if (currentSeason) markCalledOff(matches, prng);
  return matches;
}

function notPlayed(): Pick<Match, 'fullTime' | 'halfTime' | 'secondHalfAfter'> {
  return { fullTime: null, halfTime: null, secondHalfAfter: null };
}

function playMatch(
  home: Club,
  away: Club,
  prng: Prng,
): Pick<Match, 'fullTime' | 'halfTime' | 'secondHalfAfter'> {
  const fullTime = {
    home: prng.poisson(clamp((1.45 * home.strength) / away.strength, 0.2, 4)),
    away: prng.poisson(clamp((1.1 * away.strength) / home.strength, 0.2, 4)),
  };
  const firstHalfGoals = (goals: number) => {
    let count = 0;
    for (let i = 0; i < goals; i++) if (prng.next() < 0.45) count++;
    return count;
  };
  return {
    fullTime,
    halfTime: { home: firstHalfGoals(fullTime.home), away: firstHalfGoals(fullTime.away) },
    secondHalfAfter: 60 * (45 + prng.int(1, 4) + 15),
  };
}

/**
 * The latest played round loses one match to a postponement and the one before it one to a
 * cancellation, as happens in a real season. Small leagues keep all their results.
 */
function markCalledOff(matches: Match[], prng: Prng): void {
  const played = matches.filter((match) => match.status === 'FT');
  if (played.length < 20) return;
  const lastRound = played[played.length - 1].round;
  const callOff = (round: number, status: MatchStatus) => {
    const match = prng.pick(played.filter((candidate) => candidate.round === round));
    Object.assign(match, { status, ...notPlayed() });
  };
  callOff(lastRound, 'PST');
  callOff(lastRound - 1, 'CANC');
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
