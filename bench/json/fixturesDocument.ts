// Builds a fixtures document shaped like the backend's, for timing the JSON reader.

const TEAMS = [
  'Arvenna',
  'Borvik United',
  'Castelmar',
  'Dunhelm Rovers',
  'Estrava',
  'Fjordheim',
  'Galdor Athletic',
  'Halvenport',
  'Ironmoor',
  'Jasperwick',
];

/**
 * The id and the name come from the same remainder, so a team keeps one id, name and logo wherever
 * it appears: index 12 gives id 502 and 'Castelmar'. A negative index would find no name.
 */
function team(index: number): Record<string, unknown> {
  const id = 500 + (index % TEAMS.length);
  return {
    team_id: id,
    team_name: TEAMS[index % TEAMS.length],
    logo: `https://media.example.com/football/teams/${id}.png`,
  };
}

/**
 * Depends on the index alone, so the same count gives the same text in each run and timings stay
 * comparable.
 */
function fixture(index: number): Record<string, unknown> {
  // Indexes 0, 3, 6 and so on are unplayed and hold null goals, half starts and score texts, so
  // readers meet both kinds in those fields.
  const played = index % 3 !== 0;
  // Home goals run from 0 to 3, away goals from 0 to 2; index 5 gives "1-2", and "0-1" at
  // half-time.
  const home = index % 4;
  const away = (index * 7) % 3;
  // Stops at 28 and starts again, padded to the two digits an ISO date needs.
  const day = String(1 + (index % 28)).padStart(2, '0');
  return {
    fixture_id: 100000 + index,
    league_id: 2790,
    league: {
      name: 'Zelvanir Liga',
      country: 'Zelvania',
      logo: 'https://media.example.com/football/leagues/2790.png',
      flag: 'https://media.example.com/flags/zv.svg',
    },
    event_date: `2020-05-${day}T15:00:00+00:00`,
    event_timestamp: 1590850800 + index * 3600,
    firstHalfStart: played ? 1590850800 + index * 3600 : null,
    secondHalfStart: played ? 1590854400 + index * 3600 : null,
    round: `Regular Season - ${1 + (index % 38)}`,
    status: played ? 'Match Finished' : 'Not Started',
    statusShort: played ? 'FT' : 'NS',
    elapsed: played ? 90 : 0,
    venue: `${TEAMS[index % TEAMS.length]} Stadium (Zelvan City)`,
    referee: index % 5 === 0 ? null : 'A. Referee, Zelvania',
    homeTeam: team(index),
    awayTeam: team(index + 3),
    goalsHomeTeam: played ? home : null,
    goalsAwayTeam: played ? away : null,
    score: {
      halftime: played ? `${home >> 1}-${away >> 1}` : null,
      fulltime: played ? `${home}-${away}` : null,
      extratime: null,
      penalty: null,
    },
  };
}

export function fixturesDocumentText(fixtureCount: number): string {
  const fixtures = Array.from({ length: fixtureCount }, (_, index) => fixture(index));
  return JSON.stringify({ api: { results: fixtureCount, fixtures } });
}
