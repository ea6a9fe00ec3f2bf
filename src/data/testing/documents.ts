// Test-only builders of backend documents as JSON text, small and with every key filled.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const counts = (played: number): Json => ({
  matchsPlayed: played,
  win: 1,
  draw: 0,
  lose: played - 1,
  goalsFor: 3,
  goalsAgainst: 2,
});

export function standingJson(t: number, overrides: Record<string, Json> = {}): Json {
  return {
    rank: t + 1,
    team_id: 100 + t,
    teamName: `Team ${t}`,
    logo: `https://logos.example.org/${100 + t}.png`,
    group: 'Zelvanir Liga',
    forme: 'WDL',
    description: null,
    all: counts(3),
    home: counts(2),
    away: counts(1),
    goalsDiff: 1,
    points: 30 - t,
    lastUpdate: '2020-05-03',
    ...overrides,
  };
}

export function standingsText(teams: number, groups?: Json[][]): string {
  const standings = groups ?? [Array.from({ length: teams }, (_, t) => standingJson(t))];
  return JSON.stringify({ api: { results: standings.length, standings } });
}

export interface FixtureInput {
  id?: number;
  eventDate: string;
  statusShort?: string | null;
  round?: string | null;
  league?: string | null;
  home?: string | null;
  away?: string | null;
  goalsHome?: number | null;
  goalsAway?: number | null;
}

export function fixtureJson(input: FixtureInput): Json {
  return {
    fixture_id: input.id ?? 1,
    league_id: 7,
    league: {
      name: input.league === undefined ? 'Zelvanir Liga' : input.league,
      country: 'Zelvania',
      logo: null,
      flag: null,
    },
    event_date: input.eventDate,
    event_timestamp: 0,
    firstHalfStart: null,
    secondHalfStart: null,
    round: input.round === undefined ? 'Regular Season - 1' : input.round,
    status: 'Match Finished',
    statusShort: input.statusShort === undefined ? 'FT' : input.statusShort,
    elapsed: 90,
    venue: 'Stadion',
    referee: null,
    homeTeam: { team_id: 1, team_name: input.home === undefined ? 'Home' : input.home, logo: null },
    awayTeam: { team_id: 2, team_name: input.away === undefined ? 'Away' : input.away, logo: null },
    goalsHomeTeam: input.goalsHome === undefined ? 2 : input.goalsHome,
    goalsAwayTeam: input.goalsAway === undefined ? 1 : input.goalsAway,
    score: { halftime: null, fulltime: null, extratime: null, penalty: null },
  };
}

export function fixturesText(fixtures: FixtureInput[]): string {
  return JSON.stringify({
    api: { results: fixtures.length, fixtures: fixtures.map(fixtureJson) },
  });
}
