// The standings document. Each record is a typed class and a table of its members; the tables
// come leaf first, because a table can only name records declared above it.

import type { DateTime } from '../../platform/datetime';
import type { JsonObject } from '../documents/json';
import {
  EnumValues,
  dateOnly,
  enumeration,
  integer,
  listOfListsOf,
  readRecord,
  record,
  recordTable,
  text,
  writeRecord,
  type Int,
} from '../documents/record';

export { EnumValues };

/** The standings group; its text form is "Group." and the member's name. */
export class Group {
  static readonly ZELVANIR_LIGA = new Group(0, 'ZELVANIR_LIGA');
  static readonly values: readonly Group[] = [Group.ZELVANIR_LIGA];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `Group.${this.name}`;
  }
}

export const groupValues = new EnumValues(new Map([['Zelvanir Liga', Group.ZELVANIR_LIGA]]));

/** One set of match counts. */
export class All {
  matchsPlayed!: Int | null;
  win!: Int | null;
  draw!: Int | null;
  lose!: Int | null;
  goalsFor!: Int | null;
  goalsAgainst!: Int | null;

  static fromJson(json: JsonObject): All {
    return readRecord(allTable, json);
  }

  toJson(): JsonObject {
    return writeRecord(allTable, this);
  }
}

export const allTable = recordTable('All', All, {
  matchsPlayed: ['matchsPlayed', integer],
  win: ['win', integer],
  draw: ['draw', integer],
  lose: ['lose', integer],
  goalsFor: ['goalsFor', integer],
  goalsAgainst: ['goalsAgainst', integer],
});

/** One team's line in a group. */
export class Standing {
  rank!: Int | null;
  teamId!: Int | null;
  teamName!: string | null;
  /** Address of the logo image. */
  logo!: string | null;
  group!: Group | null;
  forme!: string | null;
  description!: string | null;
  all!: All;
  home!: All;
  away!: All;
  goalsDiff!: Int | null;
  points!: Int | null;
  lastUpdate!: DateTime;

  static fromJson(json: JsonObject): Standing {
    return readRecord(standingTable, json);
  }

  toJson(): JsonObject {
    return writeRecord(standingTable, this);
  }
}

export const standingTable = recordTable('Standing', Standing, {
  rank: ['rank', integer],
  teamId: ['team_id', integer],
  teamName: ['teamName', text],
  logo: ['logo', text],
  group: ['group', enumeration(groupValues)],
  forme: ['forme', text],
  description: ['description', text],
  all: ['all', record(allTable)],
  home: ['home', record(allTable)],
  away: ['away', record(allTable)],
  goalsDiff: ['goalsDiff', integer],
  points: ['points', integer],
  lastUpdate: ['lastUpdate', dateOnly],
});

/** The standings envelope: one list of standings per group. */
export class Api {
  /** As sent; never compared with the length of `standings`. */
  results!: Int | null;
  standings!: Standing[][];

  static fromJson(json: JsonObject): Api {
    return readRecord(apiTable, json);
  }

  toJson(): JsonObject {
    return writeRecord(apiTable, this);
  }
}

export const apiTable = recordTable('liga.Api', Api, {
  results: ['results', integer],
  standings: ['standings', listOfListsOf(standingTable)],
});

/** Root of the standings document. */
export class Liga {
  api!: Api;

  static fromJson(json: JsonObject): Liga {
    return readRecord(ligaTable, json);
  }

  toJson(): JsonObject {
    return writeRecord(ligaTable, this);
  }
}

export const ligaTable = recordTable('Liga', Liga, {
  api: ['api', record(apiTable)],
});
