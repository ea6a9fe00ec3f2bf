// Runs the documents' round trips over the unit tests' tables of cases and prints one line per
// case, the same on every engine that runs them right: checkRoundTrips.ts compares the lines of
// the Hermes VM with Node's.
import { GAMES, LIGA, readDocument, type DocumentKind } from '../../src/data/documents';
import { Fixture, Games } from '../../src/data/models/fixtures';
import { Api, Liga, Standing } from '../../src/data/models/liga';
import {
  BAD_EVENT_DATES,
  BAD_LAST_UPDATES,
  BAD_RANKS,
  EVENT_DATES,
  GROUP_VALUES,
  LAST_UPDATES,
  RANK_TEXTS,
  RANK_VALUES,
  STANDINGS_NESTINGS,
} from '../../src/data/models/testing/roundTripCases';
import {
  fixtureJson,
  fixturesDocument,
  fixturesText,
  obj,
  standingJson,
  standingsDocument,
  standingsText,
  type Plain,
} from '../../src/data/testing/documents';
import { DateHelper } from '../../src/data/tools/DateHelper';
import { DATE_TEXTS, ZONE_DATE_TEXTS } from '../../src/data/tools/testing/dateTextCases';
import { DateTime } from '../../src/platform/datetime';
import {
  JsonDecimal,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../../src/data/documents/json';
import {
  CARRIES,
  COMMON_FORMS,
  DIGIT_RUNS,
  INVALID_DATE_TEXTS,
  LIMIT_TEXTS,
  LOCAL_TEXTS,
  MAX_US,
  MICROSECOND_SPLITS,
  NEAR_COMMON_FORMS,
  OUT_OF_RANGE_TEXTS,
  WRITTEN_FORMS,
  ZONED_TEXTS,
  ZONE_CASES,
} from '../../src/platform/testing/dateTimeCases';
import {
  FAILURE_MESSAGES,
  INVALID_TEXTS,
  KEY_CACHE_TEXTS,
  NUMBER_TEXTS,
  STRING_TEXTS,
  STRUCTURE_TEXTS,
  UNCHANGED_TEXTS,
  UNWRITABLE_VALUES,
  WRITTEN_VALUES,
  randomValue,
  seededRandom,
} from '../../src/data/documents/testing/jsonCases';
import { END_OF_OUTPUT, emit } from './emit';

/** A text in printable ASCII alone, so that no engine's output encoding can change it. */
function shown(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x22 || code === 0x5c) out += `\\${text[i]}`;
    else if (code >= 0x20 && code < 0x7f) out += text[i];
    else out += `\\u${code.toString(16).padStart(4, '0')}`;
  }
  return `${out}"`;
}

/** A decoded value with the kind of every number and the order of every key. */
function described(value: unknown): string {
  // Strings are quoted and bigints get an n, so the text "1", the bigint 1n and the number 1 print
  // differently.
  if (typeof value === 'string') return shown(value);
  if (typeof value === 'bigint') return `${value}n`;
  // String(-0) is "0", so a lost sign would not show without this check.
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  // Prints the digits held as source beside the value, so a difference in either one changes the
  // line.
  if (value instanceof JsonDecimal) return `decimal ${value.source} (${String(value.value)})`;
  if (Array.isArray(value)) return `[${value.map(described).join(', ')}]`;
  // Members print in the Map's insertion order and are not sorted, because a changed key order has
  // to show as a difference.
  if (value instanceof Map) {
    const members = [...value].map(([key, member]) => `${described(key)}: ${described(member)}`);
    return `{${members.join(', ')}}`;
  }
  // Null and booleans end here. A plain object would print as [object Object] without its members,
  // so decoded objects need to be Maps to be compared.
  return String(value);
}

function failure(error: unknown): string {
  // Name and message both become part of the compared output, so a message worded by the engine
  // itself would differ between engines. The message goes through shown, which also keeps a line
  // break in it from splitting the line.
  return error instanceof Error ? `${error.name}: ${shown(error.message)}` : `threw ${error}`;
}

/** One line: what was done to which input, and what came of it or how it failed. */
function line(action: string, input: string, result: () => string): void {
  // Only result runs inside the try: a case that throws there becomes its own line and the next
  // case still runs. Whatever a caller computes for the arguments, such as a described value or a
  // built document text, runs before this and would end the script if it threw.
  let outcome: string;
  try {
    outcome = result();
  } catch (error) {
    outcome = failure(error);
  }
  // The action and input are written as they come, so callers pass raw texts through shown first.
  emit(`${action} ${input} -> ${outcome}`);
}

function jsonRoundTrip(text: string): void {
  line('parseJson', shown(text), () => {
    // Prints the decoded value as well as the rewritten text, so a number decoded as the wrong
    // kind shows even if it is written back with the right digits.
    const value = parseJson(text);
    return `${described(value)} -> ${shown(stringifyJson(value))}`;
  });
}

function jsonRoundTrips(): void {
  // Each engine builds the samples itself, so the seed is fixed. One generator runs through all
  // 300, so each sample depends on those drawn before it.
  const random = seededRandom(20200530);
  const samples = Array.from({ length: 300 }, () => JSON.stringify(randomValue(random, 0)));
  const texts = [
    ...NUMBER_TEXTS.map(([text]) => text),
    '-0',
    ...STRING_TEXTS.map(([text]) => text),
    ...STRUCTURE_TEXTS.map(([text]) => text),
    ...KEY_CACHE_TEXTS.map(([, text]) => text),
    ...INVALID_TEXTS.map(([, text]) => text),
    ...FAILURE_MESSAGES.map(([text]) => text),
    ...UNCHANGED_TEXTS,
    ...samples,
  ];
  // forEach also passes the index and the array, so jsonRoundTrip must not gain an optional second
  // parameter.
  texts.forEach(jsonRoundTrip);
  // This text and the next open brackets and never close them, so neither is valid JSON and the
  // line records how parsing fails. A short label stands in for the input, which would otherwise
  // fill the line.
  line('parseJson', '100,000 "["', () => stringifyJson(parseJson('['.repeat(100_000))));
  line('parseJson', '300,000 \'[{"a":\' under a depth limit of 10,000,000', () => {
    // The text has 300,000 × 6 = 1,800,000 characters and opens 600,000 levels, both below these
    // limits, so they are not what ends the parse.
    const limits = { maxLength: 10_000_000, maxDepth: 10_000_000 };
    return stringifyJson(parseJson('[{"a":'.repeat(300_000), limits));
  });
  for (const [value] of WRITTEN_VALUES) {
    line('stringifyJson', described(value), () => shown(stringifyJson(value)));
  }
  for (const [title, value] of UNWRITABLE_VALUES) {
    line('stringifyJson', title, () => shown(stringifyJson(value as JsonValue)));
  }
}

const helper = new DateHelper();

// Before 1900 engines take the device's zone from different data (see datetime.ts), so there
// only the readings that do not depend on the zone are compared: for a UTC value its own fields,
// for a local value the wall time it was read as.
const SHARED_ZONE_DATA_FROM = Date.UTC(1900, 0, 1);

function readings(value: DateTime): string {
  const fields = [value.year, value.month, value.day, value.hour, value.minute, value.second];
  // For 1899-12-31T23:59:59Z this is true and only the UTC reading and epoch are printed; for
  // 1900-01-01T00:00:00Z it is false and both readings are. A local value before 1900 prints
  // without its epoch, which depends on the zone's offset.
  const zoneless = value.millisecondsSinceEpoch < SHARED_ZONE_DATA_FROM;
  // Both conversions run even when only one is printed, so a throw in either turns the whole case
  // into a failure line.
  const local = `local ${value.toLocal().toIso8601String()}`;
  const utc = `utc ${value.toUtc().toIso8601String()} | epoch ${value.millisecondsSinceEpoch}`;
  const time = helper.getTimeFromTimestamp(value);
  return [
    value.toIso8601String(),
    zoneless ? `${value.isUtc ? utc : local} (zone left out before 1900)` : `${utc} | ${local}`,
    `date ${value.toDateOnlyString()}`,
    `fields ${fields.join(' ')} ${value.millisecond} ${value.microsecond} weekday ${value.weekday}`,
    `texts ${helper.getDateFromTimestamp(value)} ${zoneless && value.isUtc ? '' : time}`,
  ].join(' | ');
}

function dateRoundTrips(): void {
  // The Set drops texts that several tables share and keeps first-insertion order, so the lines
  // come in the same order on each engine.
  const texts = new Set([
    ...ZONED_TEXTS.map(([text]) => text),
    ...DIGIT_RUNS.map(([text]) => text),
    ...LOCAL_TEXTS.map(([text]) => text),
    ...INVALID_DATE_TEXTS,
    ...COMMON_FORMS,
    ...NEAR_COMMON_FORMS,
    ...CARRIES.map(([text]) => text),
    ...LIMIT_TEXTS.map(([text]) => text),
    ...OUT_OF_RANGE_TEXTS,
    ...WRITTEN_FORMS.map(([text]) => text),
    ...ZONE_CASES.map(([text]) => text),
    ...DATE_TEXTS.map(([text]) => text),
    ...ZONE_DATE_TEXTS.map(([, text]) => text),
  ]);
  for (const text of texts) {
    line('DateTime.parse', shown(text), () => readings(DateTime.parse(text)));
  }
  const microseconds = [...MICROSECOND_SPLITS.map(([us]) => us), MAX_US, -MAX_US];
  // Takes both limits and one microsecond beyond each, where bigint arithmetic keeps the step of
  // 1n exact.
  for (const us of [...microseconds, MAX_US + 1n, -MAX_US - 1n]) {
    line('DateTime.fromMicrosecondsSinceEpoch', `${us}`, () => {
      const value = DateTime.fromMicrosecondsSinceEpoch(us, true);
      // The readings give the epoch in milliseconds only, so the full microsecond count is added
      // to show that the input comes back.
      return `${readings(value)} | us ${value.microsecondsSinceEpoch}`;
    });
  }
}

/**
 * Hides TypeScript's built-in Record type throughout this module.
 */
interface Record {
  toJson(): JsonObject;
}

/** Decodes a document text, reads it as a record, writes the record back and prints the text. */
function recordRoundTrip(
  action: string,
  input: string,
  text: string,
  read: (json: JsonObject) => Record,
  dateOf?: (record: Record) => DateTime,
): void {
  line(action, input, () => {
    // Decoding, reading and writing all run inside line, so a failure at any of these steps is
    // printed as the outcome. The cast checks nothing: the text must hold an object at its top
    // level.
    const record = read(parseJson(text) as JsonObject);
    const written = shown(stringifyJson(record.toJson()));
    return dateOf ? `${written} | ${readings(dateOf(record))}` : written;
  });
}

/**
 * An arrow function keeps `this` bound to the class, which passing Standing.fromJson itself would
 * lose.
 */
const readStanding = (json: JsonObject) => Standing.fromJson(json);
const readFixture = (json: JsonObject) => Fixture.fromJson(json);

function standingText(changes: { [key: string]: Plain | undefined }): string {
  // A changed key that standingJson already has keeps its place in the member order, so only its
  // value differs from the standard standing.
  return stringifyJson(obj({ ...standingJson(), ...changes }));
}

function fixtureText(eventDate: string): string {
  return stringifyJson(obj({ ...fixtureJson(), event_date: eventDate }));
}

function documentRoundTrips(): void {
  const eventDates = EVENT_DATES.map(([, eventDate]) => ({ eventDate }));
  const documents: [string, string, (json: JsonObject) => Record][] = [
    ['standings document', JSON.stringify(standingsDocument()), (json) => Liga.fromJson(json)],
    ['standings of 20 teams', standingsText(20), (json) => Liga.fromJson(json)],
    ['fixtures document', JSON.stringify(fixturesDocument()), (json) => Games.fromJson(json)],
    ['fixtures of every event date', fixturesText(eventDates), (json) => Games.fromJson(json)],
  ];
  for (const [title, text, read] of documents) recordRoundTrip('fromJson', title, text, read);

  // The app reads a body through readDocument, which takes the engine's own JSON.parse where
  // it loses nothing: on Hermes after writing the value back, elsewhere after a look at the
  // numbers, so each engine takes its own road to the same records.
  const texts: [string, string, DocumentKind<Liga> | DocumentKind<Games>][] = [
    ['standings document', JSON.stringify(standingsDocument()), LIGA],
    ['fixtures document', JSON.stringify(fixturesDocument()), GAMES],
    ['fixtures document with spaces', JSON.stringify(fixturesDocument(), null, 1), GAMES],
    [
      'fixtures document with a byte order mark',
      `\ufeff${JSON.stringify(fixturesDocument())}`,
      GAMES,
    ],
  ];
  // JSON forbids the last five, which Hermes' own JSON.parse takes.
  for (const rank of [...RANK_TEXTS.map((row) => row[0]), '-01', '-00', '01', '1.', '1.e5']) {
    // Edits the text, because going through a value would lose the spelling: 01 or 1.e5 cannot
    // come out of JSON.stringify. Only the first match is replaced, and it has to be a whole rank
    // of 1, since "rank":10 would match as well and keep its 0.
    const text = JSON.stringify(standingsDocument()).replace('"rank":1', `"rank":${rank}`);
    texts.push([`standings with rank ${rank}`, text, LIGA]);
  }
  for (const [title, text, kind] of texts) {
    line('readDocument', title, () =>
      shown(stringifyJson(readDocument<Liga | Games>(kind, text).toJson())),
    );
  }

  // These ranks are values written by stringifyJson; the loop over RANK_TEXTS further down puts
  // the number's spelling into the text itself.
  for (const [title, rank] of [...RANK_VALUES, ...BAD_RANKS]) {
    recordRoundTrip('Standing.fromJson rank', title, standingText({ rank }), readStanding);
  }
  for (const [title, group] of GROUP_VALUES) {
    recordRoundTrip('Standing.fromJson group', title, standingText({ group }), readStanding);
  }
  const lastUpdates = [
    ...LAST_UPDATES.map((row) => row[1]),
    ...BAD_LAST_UPDATES.map((row) => row[0]),
  ];
  for (const lastUpdate of lastUpdates) {
    const text = standingText({ lastUpdate });
    // The cast holds because readStanding, passed along with it, returns a Standing. The date's
    // readings are printed beside the written text, so a date read wrongly shows even where the
    // text comes back unchanged.
    const date = (standing: Record) => (standing as Standing).lastUpdate;
    recordRoundTrip('Standing.fromJson lastUpdate', shown(lastUpdate), text, readStanding, date);
  }
  for (const [title, standings] of STANDINGS_NESTINGS) {
    const text = stringifyJson(obj({ results: 1, standings }));
    recordRoundTrip('liga.Api.fromJson', title, text, (json) => Api.fromJson(json));
  }
  for (const [rank] of RANK_TEXTS) {
    const text = JSON.stringify(standingJson()).replace('"rank":1', `"rank":${rank}`);
    recordRoundTrip('Standing.fromJson rank written', rank, text, readStanding);
  }
  // The text sits in the second column of EVENT_DATES, while BAD_EVENT_DATES holds bare texts.
  for (const eventDate of [...EVENT_DATES.map((row) => row[1]), ...BAD_EVENT_DATES]) {
    const date = (fixture: Record) => (fixture as Fixture).eventDate;
    const text = fixtureText(eventDate);
    recordRoundTrip('Fixture.fromJson event_date', shown(eventDate), text, readFixture, date);
  }
}

jsonRoundTrips();
dateRoundTrips();
documentRoundTrips();
// Must stay the last statement: an error thrown outside line ends the script before this marker is
// printed.
emit(END_OF_OUTPUT);
