// Written by tooling/nativeReaders/write.ts from the record tables of liga.ts and
// fixtures.ts: change the tables, not this file. One reader per record for documents that
// the engine parsed itself (src/data/documents/index.ts), each member taken by name; the
// member's rules are those of the generic reader (record.ts).

import type { NativeJson } from './jsonNative';
import * as fixtures from '../models/fixtures';
import * as liga from '../models/liga';
import {
  nativeAny,
  nativeDate,
  nativeEnum,
  nativeInteger,
  nativeList,
  nativeListOfLists,
  nativeObject,
  nativeText,
  type NativeObject,
} from './nativeRecord';
import { sharedText } from './sharedText';

/**
 * Members here are all integers, so this reader reports nothing to native itself; its caller has
 * already passed json through nativeObject. A member that throws abandons the half-filled record.
 */
export function readAll(json: NativeObject, native: NativeJson, depth: number) {
  const record = new liga.allTable.create();
  let value: unknown;
  // The test (value | 0) === value holds only for int32 numbers: 34 | 0 is 34 and is taken inline,
  // while 1.5 | 0 is 1 and 3000000000 | 0 is -1294967296, so both of those go to nativeInteger. An
  // absent key reads as undefined, which nativeInteger turns into null; a string makes it throw.
  value = json.matchsPlayed;
  record.matchsPlayed =
    typeof value === 'number' && (value | 0) === value
      ? value
      : value === null
        ? null
        : nativeInteger(value);
  value = json.win;
  record.win =
    typeof value === 'number' && (value | 0) === value
      ? value
      : value === null
        ? null
        : nativeInteger(value);
  value = json.draw;
  record.draw =
    typeof value === 'number' && (value | 0) === value
      ? value
      : value === null
        ? null
        : nativeInteger(value);
  value = json.lose;
  record.lose =
    typeof value === 'number' && (value | 0) === value
      ? value
      : value === null
        ? null
        : nativeInteger(value);
  value = json.goalsFor;
  record.goalsFor =
    typeof value === 'number' && (value | 0) === value
      ? value
      : value === null
        ? null
        : nativeInteger(value);
  value = json.goalsAgainst;
  record.goalsAgainst =
    typeof value === 'number' && (value | 0) === value
      ? value
      : value === null
        ? null
        : nativeInteger(value);
  return record;
}

export function readLigaApi(json: NativeObject, native: NativeJson, depth: number) {
  const record = new liga.apiTable.create();
  let value: unknown;
  value = json.results;
  record.results =
    typeof value === 'number' && (value | 0) === value
      ? value
      : value === null
        ? null
        : nativeInteger(value);
  // Depth grows by one per nesting level: with this object at depth 2, the outer array is at 3,
  // the inner arrays at 4 and the standings at 5. An empty outer array gives an empty list,
  // whereas an absent one throws, because nativeArray accepts arrays only.
  record.standings = nativeListOfLists(json.standings, native, depth + 1, readStanding);
  return record;
}

export function readLiga(json: NativeObject, native: NativeJson, depth: number) {
  const record = new liga.ligaTable.create();
  // The argument is evaluated first, so nativeObject checks the value and reports it to native
  // before readLigaApi touches a member. Both calls need the same depth, as the second counts its
  // own children from it. An object that is never reported would count as unseen, and readNatively
  // gives up a record unless native is complete.
  record.api = readLigaApi(nativeObject(json.api, native, depth + 1), native, depth + 1);
  return record;
}

/**
 * Runs once per element of the inner lists, on an object that nativeList has already checked and
 * reported. One standing that throws ends both list loops, so no shortened table comes out.
 */
export function readStanding(json: NativeObject, native: NativeJson, depth: number) {
  const record = new liga.standingTable.create();
  let value: unknown;
  value = json.rank;
  record.rank =
    typeof value === 'number' && (value | 0) === value
      ? value
      : value === null
        ? null
        : nativeInteger(value);
  // The key styles are mixed within one object: team_id has an underscore but teamName does not,
  // and readTeam expects team_name. A misspelt key would not fail, since an absent integer or text
  // simply becomes null.
  value = json.team_id;
  record.teamId =
    typeof value === 'number' && (value | 0) === value
      ? value
      : value === null
        ? null
        : nativeInteger(value);
  value = json.teamName;
  record.teamName =
    typeof value === 'string' ? sharedText(value) : value === null ? null : nativeText(value);
  value = json.logo;
  record.logo =
    typeof value === 'string' ? sharedText(value) : value === null ? null : nativeText(value);
  // An unknown or absent text gives null instead of throwing. The depth passed is the record's
  // own, not depth + 1 as for nested records; nativeEnum needs it to have an unexpected array or
  // object walked and counted as seen.
  record.group = nativeEnum(json.group, liga.groupValues, native, depth);
  value = json.forme;
  record.forme =
    typeof value === 'string' ? sharedText(value) : value === null ? null : nativeText(value);
  value = json.description;
  record.description =
    typeof value === 'string' ? sharedText(value) : value === null ? null : nativeText(value);
  // Unlike the integers and texts, these nested records have no null fallback: a value that
  // isNativeObject rejects throws and ends the native read of the whole document.
  record.all = readAll(nativeObject(json.all, native, depth + 1), native, depth + 1);
  record.home = readAll(nativeObject(json.home, native, depth + 1), native, depth + 1);
  record.away = readAll(nativeObject(json.away, native, depth + 1), native, depth + 1);
  // Negative values pass the inline test as well: -3 | 0 is -3.
  value = json.goalsDiff;
  record.goalsDiff =
    typeof value === 'number' && (value | 0) === value
      ? value
      : value === null
        ? null
        : nativeInteger(value);
  value = json.points;
  record.points =
    typeof value === 'number' && (value | 0) === value
      ? value
      : value === null
        ? null
        : nativeInteger(value);
  // A date has no empty state: null or an absent key throws here, so a returned standing always
  // has the result of a parse.
  record.lastUpdate = nativeDate(json.lastUpdate);
  return record;
}

export function readFixturesApi(json: NativeObject, native: NativeJson, depth: number) {
  const record = new fixtures.apiTable.create();
  let value: unknown;
  value = json.results;
  record.results =
    typeof value === 'number' && (value | 0) === value
      ? value
      : value === null
        ? null
        : nativeInteger(value);
  // This list is one array deep, not two as in readLigaApi: with this object at depth 2, the array
  // is at 3 and each fixture at 4. The elements keep their order in the array.
  record.fixtures = nativeList(json.fixtures, native, depth + 1, readFixture);
  return record;
}

export function readFixture(json: NativeObject, native: NativeJson, depth: number) {
  const record = new fixtures.fixtureTable.create();
  let value: unknown;
  value = json.fixture_id;
  record.fixtureId =
    typeof value === 'number' && (value | 0) === value
      ? value
      : value === null
        ? null
        : nativeInteger(value);
  value = json.league_id;
  record.leagueId =
    typeof value === 'number' && (value | 0) === value
      ? value
      : value === null
        ? null
        : nativeInteger(value);
  // With the fixture at depth 4, its league, teams and score are all siblings at depth 5.
  record.league = readLeague(nativeObject(json.league, native, depth + 1), native, depth + 1);
  record.eventDate = nativeDate(json.event_date);
  // The inline path ends at 2147483647. One more, 2147483648 | 0, is -2147483648, so larger values
  // take the slower call and may come back as a bigint, which Int allows.
  value = json.event_timestamp;
  record.eventTimestamp =
    typeof value === 'number' && (value | 0) === value
      ? value
      : value === null
        ? null
        : nativeInteger(value);
  value = json.firstHalfStart;
  record.firstHalfStart =
    typeof value === 'number' && (value | 0) === value
      ? value
      : value === null
        ? null
        : nativeInteger(value);
  value = json.secondHalfStart;
  record.secondHalfStart =
    typeof value === 'number' && (value | 0) === value
      ? value
      : value === null
        ? null
        : nativeInteger(value);
  // For a text member, null and an absent key both give null, but a number or boolean throws in
  // nativeText and is never converted to a string.
  value = json.round;
  record.round =
    typeof value === 'string' ? sharedText(value) : value === null ? null : nativeText(value);
  value = json.status;
  record.status =
    typeof value === 'string' ? sharedText(value) : value === null ? null : nativeText(value);
  value = json.statusShort;
  record.statusShort =
    typeof value === 'string' ? sharedText(value) : value === null ? null : nativeText(value);
  value = json.elapsed;
  record.elapsed =
    typeof value === 'number' && (value | 0) === value
      ? value
      : value === null
        ? null
        : nativeInteger(value);
  value = json.venue;
  record.venue =
    typeof value === 'string' ? sharedText(value) : value === null ? null : nativeText(value);
  // This member is of kind any: a string is stored as it is, without sharedText, and a number or
  // object is kept as a JSON value instead of throwing. An absent key still ends as null, through
  // nativeAny.
  value = json.referee;
  record.referee =
    typeof value === 'string' || value === null ? value : nativeAny(value, native, depth);
  record.homeTeam = readTeam(nativeObject(json.homeTeam, native, depth + 1), native, depth + 1);
  record.awayTeam = readTeam(nativeObject(json.awayTeam, native, depth + 1), native, depth + 1);
  // Zero and no value stay distinct: 0 passes the int32 test and is stored as 0, while null stays
  // null. Callers must not treat the two alike.
  value = json.goalsHomeTeam;
  record.goalsHomeTeam =
    typeof value === 'number' && (value | 0) === value
      ? value
      : value === null
        ? null
        : nativeInteger(value);
  value = json.goalsAwayTeam;
  record.goalsAwayTeam =
    typeof value === 'number' && (value | 0) === value
      ? value
      : value === null
        ? null
        : nativeInteger(value);
  record.score = readScore(nativeObject(json.score, native, depth + 1), native, depth + 1);
  return record;
}

/**
 * When readNatively starts this reader at depth 1, control passes through readFixturesApi and
 * nativeList to readFixture, and any throw on the way discards everything read so far.
 */
export function readGames(json: NativeObject, native: NativeJson, depth: number) {
  const record = new fixtures.gamesTable.create();
  record.api = readFixturesApi(nativeObject(json.api, native, depth + 1), native, depth + 1);
  return record;
}

export function readLeague(json: NativeObject, native: NativeJson, depth: number) {
  const record = new fixtures.leagueTable.create();
  let value: unknown;
  value = json.name;
  record.name =
    typeof value === 'string' ? sharedText(value) : value === null ? null : nativeText(value);
  value = json.country;
  record.country =
    typeof value === 'string' ? sharedText(value) : value === null ? null : nativeText(value);
  // The logo is of kind any here but of kind text in readTeam and readStanding, so a non-string
  // logo is kept for a league and throws for a team.
  value = json.logo;
  record.logo =
    typeof value === 'string' || value === null ? value : nativeAny(value, native, depth);
  value = json.flag;
  record.flag =
    typeof value === 'string' ? sharedText(value) : value === null ? null : nativeText(value);
  return record;
}

export function readScore(json: NativeObject, native: NativeJson, depth: number) {
  const record = new fixtures.scoreTable.create();
  let value: unknown;
  value = json.halftime;
  record.halftime =
    typeof value === 'string' || value === null ? value : nativeAny(value, native, depth);
  // Only this member of the score is of kind text; its neighbours accept any JSON value. A number
  // here therefore rejects the document, while the same number under halftime is kept.
  value = json.fulltime;
  record.fulltime =
    typeof value === 'string' ? sharedText(value) : value === null ? null : nativeText(value);
  value = json.extratime;
  record.extratime =
    typeof value === 'string' || value === null ? value : nativeAny(value, native, depth);
  value = json.penalty;
  record.penalty =
    typeof value === 'string' || value === null ? value : nativeAny(value, native, depth);
  return record;
}

/**
 * Used for both sides of a fixture; each call creates its own record, so a change to one team
 * cannot reach the other.
 */
export function readTeam(json: NativeObject, native: NativeJson, depth: number) {
  const record = new fixtures.teamTable.create();
  let value: unknown;
  value = json.team_id;
  record.teamId =
    typeof value === 'number' && (value | 0) === value
      ? value
      : value === null
        ? null
        : nativeInteger(value);
  value = json.team_name;
  record.teamName =
    typeof value === 'string' ? sharedText(value) : value === null ? null : nativeText(value);
  value = json.logo;
  record.logo =
    typeof value === 'string' ? sharedText(value) : value === null ? null : nativeText(value);
  return record;
}
