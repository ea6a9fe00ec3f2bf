// Test-only builders of backend documents, with every key filled: as plain objects to change
// or leave keys out of, as the JSON text the backend sends, and as the decoded JSON (Maps) the
// JSON reader gives.

import { JsonDecimal, type JsonObject, type JsonValue } from '../documents/json';

/** A plain literal as the JSON reader would give it; keys whose value is undefined are left out. */
export type Plain =
  | null
  | boolean
  | string
  | number
  | bigint
  | JsonDecimal
  | JsonValue[]
  | JsonObject
  | Plain[]
  | { [key: string]: Plain | undefined };

/** Turns plain objects into Maps, in their key order; a `number` must be an integer. */
export function json(value: Plain): JsonValue {
  if (typeof value === 'number' && !Number.isSafeInteger(value)) {
    throw new Error(`write ${value} as a JsonDecimal: a decoded number is an integer`);
  }
  if (Array.isArray(value)) return value.map(json);
  if (value === null || typeof value !== 'object' || value instanceof JsonDecimal) return value;
  if (value instanceof Map) return value;
  const object: JsonObject = new Map();
  for (const [key, member] of Object.entries(value)) {
    if (member !== undefined) object.set(key, json(member));
  }
  return object;
}

export function obj(value: { [key: string]: Plain | undefined }): JsonObject {
  return json(value) as JsonObject;
}

/** An ordered form of decoded JSON for `toEqual`: every Map becomes its list of entries. */
export function entries(value: JsonValue): unknown {
  if (value instanceof Map) return [...value].map(([key, member]) => [key, entries(member)]);
  if (Array.isArray(value)) return value.map(entries);
  return value;
}

export function allJson(played = 38) {
  return {
    matchsPlayed: played,
    win: 20,
    draw: 10,
    lose: 8,
    goalsFor: 61,
    goalsAgainst: 35,
  };
}

function standingBase(rank: number) {
  return {
    rank,
    team_id: 100 + rank,
    teamName: 'Vardel FC',
    logo: `https://media.example.test/teams/${100 + rank}.png`,
    group: 'Zelvanir Liga',
    forme: 'WWDLW',
    description: 'Promotion - Champions League (Group Stage)',
    all: allJson(),
    home: allJson(19),
    away: allJson(19),
    goalsDiff: 26,
    points: 70,
    lastUpdate: '2020-05-03',
  };
}

export type StandingJson = ReturnType<typeof standingBase>;

export function standingJson(rank = 1, changes: Partial<StandingJson> = {}): StandingJson {
  return { ...standingBase(rank), ...changes };
}

export function standingsDocument() {
  return {
    api: {
      results: 3,
      standings: [
        [
          standingJson(1),
          standingJson(2, { teamName: 'Ostrava Rovers' }),
          standingJson(3, { teamName: 'Kelm' }),
        ],
      ],
    },
  };
}

/** Place `t + 1` of a table whose teams are "Team 0", "Team 1", … with a point less a place. */
function tableTeam(t: number): StandingJson {
  return standingJson(t + 1, {
    team_id: 100 + t,
    teamName: `Team ${t}`,
    logo: `https://logos.example.org/${100 + t}.png`,
    all: { ...allJson(3), win: 1, draw: 0, lose: 2 },
    points: 30 - t,
  });
}

/** The standings document of one group of `teams` teams, as the backend sends it. */
export function standingsText(teams: number): string {
  const standings = [Array.from({ length: teams }, (_, t) => tableTeam(t))];
  return JSON.stringify({ api: { results: standings.length, standings } });
}

export function teamJson(id: number, name: string | null) {
  return { team_id: id, team_name: name, logo: `https://media.example.test/teams/${id}.png` };
}

/** What a fixture's builder may be told; a member left undefined keeps its sample value. */
export interface FixtureInput {
  id?: number;
  eventDate?: string;
  statusShort?: string | null;
  round?: string | null;
  league?: string | null;
  home?: string | null;
  away?: string | null;
  goalsHome?: number | null;
  goalsAway?: number | null;
}

const given = <T>(value: T | undefined, sample: T): T => (value === undefined ? sample : value);

export function fixtureJson(input: FixtureInput = {}) {
  return {
    fixture_id: input.id ?? 1,
    league_id: 524,
    league: {
      name: given(input.league, 'Zelvanir Liga'),
      country: 'Zelvania',
      logo: 'https://media.example.test/leagues/524.png',
      flag: 'https://media.example.test/flags/zv.svg',
    },
    event_date: input.eventDate ?? '2020-05-30T15:00:00+00:00',
    event_timestamp: 1590850800,
    firstHalfStart: 1590850800,
    secondHalfStart: 1590854400,
    round: given(input.round, 'Regular Season - 29'),
    status: 'Match Finished',
    statusShort: given(input.statusShort, 'FT'),
    elapsed: 90,
    venue: 'Stadion Vardel',
    referee: null,
    homeTeam: teamJson(101, given(input.home, 'Vardel FC')),
    awayTeam: teamJson(102, given(input.away, 'Ostrava Rovers')),
    goalsHomeTeam: given(input.goalsHome, 2),
    goalsAwayTeam: given(input.goalsAway, 1),
    score: { halftime: '1-0', fulltime: '2-1', extratime: null, penalty: null },
  };
}

export function fixturesDocument() {
  return {
    api: {
      results: 2,
      fixtures: [fixtureJson(), fixtureJson({ id: 2, eventDate: '2020-06-06T17:30:00+00:00' })],
    },
  };
}

/** The fixtures document of `fixtures`, as the backend sends it. */
export function fixturesText(fixtures: FixtureInput[]): string {
  return JSON.stringify({
    api: { results: fixtures.length, fixtures: fixtures.map(fixtureJson) },
  });
}
