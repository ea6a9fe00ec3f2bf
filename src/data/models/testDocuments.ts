// Test helpers: decoded JSON built from plain literals, and complete sample documents.

import { JsonDecimal, type JsonObject, type JsonValue } from '../../platform/json';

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
  // Integers beyond 2^53 - 1 are refused as well as fractions: both 1.5 and 2 ** 53 throw. A
  // bigint passes through unchanged.
  if (typeof value === 'number' && !Number.isSafeInteger(value)) {
    throw new Error(`write ${value} as a JsonDecimal: a decoded number is an integer`);
  }
  // Arrays go first because typeof gives 'object' for them too; further down they would become
  // Maps keyed "0", "1" and so on.
  if (Array.isArray(value)) return value.map(json);
  if (value === null || typeof value !== 'object' || value instanceof JsonDecimal) return value;
  // A Map counts as already decoded: the same instance comes back and its members are not
  // converted. Object.entries would find nothing in it and give an empty Map.
  if (value instanceof Map) return value;
  const object: JsonObject = new Map();
  for (const [key, member] of Object.entries(value)) {
    // Undefined drops the key while null is stored, so a test can tell an absent key from a JSON
    // null.
    if (member !== undefined) object.set(key, json(member));
  }
  return object;
}

/**
 * The cast holds because a plain object always leaves json as a Map.
 */
export function obj(value: { [key: string]: Plain | undefined }): JsonObject {
  return json(value) as JsonObject;
}

/** An ordered form of decoded JSON for `toEqual`: every Map becomes its list of entries. */
export function entries(value: JsonValue): unknown {
  // Jest's toEqual ignores the key order of Maps; lists of pairs compare by position, so a changed
  // order fails.
  if (value instanceof Map) return [...value].map(([key, member]) => [key, entries(member)]);
  if (Array.isArray(value)) return value.map(entries);
  return value;
}

/**
 * The argument changes matchsPlayed alone: the default 38 equals 20 + 10 + 8, and allJson(19)
 * keeps those three counts.
 */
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

/**
 * The rank also sets the team's id and logo, so rank 2 gives team_id 102 and teams/102.png; points
 * and goals stay the same for every rank.
 */
export function standingJson(rank = 1, teamName = 'Vardel FC') {
  return {
    rank,
    team_id: 100 + rank,
    teamName,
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

/**
 * The outer list holds groups and the inner one rows: here one group of three.
 */
export function standingsDocument() {
  return {
    api: {
      results: 3,
      standings: [
        [standingJson(1, 'Vardel FC'), standingJson(2, 'Ostrava Rovers'), standingJson(3, 'Kelm')],
      ],
    },
  };
}

export function teamJson(id: number, name: string) {
  return { team_id: id, team_name: name, logo: `https://media.example.test/teams/${id}.png` };
}

/**
 * Just the id and event_date vary. The timestamps stay at the default date's 15:00 UTC and one
 * hour later, whatever eventDate is given.
 */
export function fixtureJson(id = 1, eventDate = '2020-05-30T15:00:00+00:00') {
  return {
    fixture_id: id,
    league_id: 524,
    league: {
      name: 'Zelvanir Liga',
      country: 'Zelvania',
      logo: 'https://media.example.test/leagues/524.png',
      flag: 'https://media.example.test/flags/zv.svg',
    },
    event_date: eventDate,
    event_timestamp: 1590850800,
    firstHalfStart: 1590850800,
    secondHalfStart: 1590854400,
    round: 'Regular Season - 29',
    status: 'Match Finished',
    statusShort: 'FT',
    elapsed: 90,
    venue: 'Stadion Vardel',
    referee: null,
    homeTeam: teamJson(101, 'Vardel FC'),
    awayTeam: teamJson(102, 'Ostrava Rovers'),
    goalsHomeTeam: 2,
    goalsAwayTeam: 1,
    score: { halftime: '1-0', fulltime: '2-1', extratime: null, penalty: null },
  };
}

export function fixturesDocument() {
  return {
    api: {
      results: 2,
      fixtures: [fixtureJson(1), fixtureJson(2, '2020-06-06T17:30:00+00:00')],
    },
  };
}
