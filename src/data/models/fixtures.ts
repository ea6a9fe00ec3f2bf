// The fixtures document. Each record is a typed class and a table of its members; the tables
// come leaf first, because a table can only name records declared above it.

import type { DateTime } from '../../platform/datetime';
import type { JsonObject, JsonValue } from '../documents/json';
import {
  anyValue,
  dateTime,
  integer,
  listOf,
  readRecord,
  record,
  recordTable,
  text,
  writeRecord,
  type Int,
} from '../documents/record';

/** The score block of a fixture. */
export class Score {
  /**
   * The `!` marks say the fields are filled from outside: `readRecord` assigns them through the
   * table, and an instance made with a bare `new` has none of them set. The same holds for the
   * other records.
   */
  halftime!: JsonValue;
  fulltime!: string | null;
  extratime!: JsonValue;
  penalty!: JsonValue;

  /**
   * The table is declared further down, which works because this body runs only when called, after
   * the module has loaded. Calling it while the module is still loading, above that declaration,
   * would throw.
   */
  static fromJson(json: JsonObject): Score {
    return readRecord(scoreTable, json);
  }

  toJson(): JsonObject {
    return writeRecord(scoreTable, this);
  }
}

/**
 * Each entry maps a member to its JSON key and the kind that reads and writes it. The order of the
 * entries matters: it decides which failure is met first on reading and the order of the keys on
 * writing.
 */
export const scoreTable = recordTable('Score', Score, {
  halftime: ['halftime', anyValue],
  fulltime: ['fulltime', text],
  extratime: ['extratime', anyValue],
  penalty: ['penalty', anyValue],
});

/** One side of a fixture. */
export class Team {
  teamId!: Int | null;
  teamName!: string | null;
  logo!: string | null;

  static fromJson(json: JsonObject): Team {
    return readRecord(teamTable, json);
  }

  toJson(): JsonObject {
    return writeRecord(teamTable, this);
  }
}

export const teamTable = recordTable('Team', Team, {
  teamId: ['team_id', integer],
  teamName: ['team_name', text],
  logo: ['logo', text],
});

/** The league block of a fixture. */
export class League {
  name!: string | null;
  country!: string | null;
  /**
   * Unlike the team's logo, this one may be any JSON value and is handed back as it was decoded,
   * so code that uses it must check its type first.
   */
  logo!: JsonValue;
  flag!: string | null;

  static fromJson(json: JsonObject): League {
    return readRecord(leagueTable, json);
  }

  toJson(): JsonObject {
    return writeRecord(leagueTable, this);
  }
}

export const leagueTable = recordTable('League', League, {
  name: ['name', text],
  country: ['country', text],
  logo: ['logo', anyValue],
  flag: ['flag', text],
});

/** One match. */
export class Fixture {
  fixtureId!: Int | null;
  leagueId!: Int | null;
  league!: League;
  /**
   * Typed without null, like the nested records and unlike the plain numbers and texts: a fixture
   * that lacks it fails to read, and no instance with a gap is returned.
   */
  eventDate!: DateTime;
  eventTimestamp!: Int | null;
  firstHalfStart!: Int | null;
  secondHalfStart!: Int | null;
  round!: string | null;
  status!: string | null;
  statusShort!: string | null;
  elapsed!: Int | null;
  venue!: string | null;
  referee!: JsonValue;
  homeTeam!: Team;
  awayTeam!: Team;
  goalsHomeTeam!: Int | null;
  goalsAwayTeam!: Int | null;
  score!: Score;

  static fromJson(json: JsonObject): Fixture {
    return readRecord(fixtureTable, json);
  }

  toJson(): JsonObject {
    return writeRecord(fixtureTable, this);
  }
}

/**
 * The first string of an entry is the key in the document, so renaming a member is free but
 * changing that string breaks reading. Keys are matched by exact letter case, and those outside
 * the table are dropped, so they don't come back on writing.
 */
export const fixtureTable = recordTable('Fixture', Fixture, {
  fixtureId: ['fixture_id', integer],
  leagueId: ['league_id', integer],
  league: ['league', record(leagueTable)],
  eventDate: ['event_date', dateTime],
  eventTimestamp: ['event_timestamp', integer],
  firstHalfStart: ['firstHalfStart', integer],
  secondHalfStart: ['secondHalfStart', integer],
  round: ['round', text],
  status: ['status', text],
  statusShort: ['statusShort', text],
  elapsed: ['elapsed', integer],
  venue: ['venue', text],
  referee: ['referee', anyValue],
  homeTeam: ['homeTeam', record(teamTable)],
  awayTeam: ['awayTeam', record(teamTable)],
  goalsHomeTeam: ['goalsHomeTeam', integer],
  goalsAwayTeam: ['goalsAwayTeam', integer],
  score: ['score', record(scoreTable)],
});

/** The fixtures envelope. */
export class Api {
  /** As sent; never compared with the length of `fixtures`. */
  results!: Int | null;
  fixtures!: Fixture[];

  static fromJson(json: JsonObject): Api {
    return readRecord(apiTable, json);
  }

  toJson(): JsonObject {
    return writeRecord(apiTable, this);
  }
}

/**
 * The name is the prefix of every failure place in this record, such as
 * `fixtures.Api.fixtures[0]`, and the tests match it literally.
 */
export const apiTable = recordTable('fixtures.Api', Api, {
  results: ['results', integer],
  fixtures: ['fixtures', listOf(fixtureTable)],
});

/** Root of the fixtures document. */
export class Games {
  api!: Api;

  static fromJson(json: JsonObject): Games {
    return readRecord(gamesTable, json);
  }

  toJson(): JsonObject {
    return writeRecord(gamesTable, this);
  }
}

export const gamesTable = recordTable('Games', Games, {
  api: ['api', record(apiTable)],
});
