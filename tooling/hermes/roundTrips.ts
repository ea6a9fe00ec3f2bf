// Runs the documents' round trips over the unit tests' tables of cases and prints one line per
// case, the same on every engine that runs them right: checkRoundTrips.ts compares the lines of
// the Hermes VM with Node's.
import { DateHelper } from '../../src/data/tools/DateHelper';
import { DATE_TEXTS, ZONE_DATE_TEXTS } from '../../src/data/tools/testing/dateTextCases';
import { DateTime } from '../../src/platform/datetime';
import { JsonDecimal, parseJson, stringifyJson, type JsonValue } from '../../src/platform/json';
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
} from '../../src/platform/testing/jsonCases';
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
  if (typeof value === 'string') return shown(value);
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (value instanceof JsonDecimal) return `decimal ${value.source} (${String(value.value)})`;
  if (Array.isArray(value)) return `[${value.map(described).join(', ')}]`;
  if (value instanceof Map) {
    const members = [...value].map(([key, member]) => `${described(key)}: ${described(member)}`);
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

function failure(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${shown(error.message)}` : `threw ${error}`;
}

/** One line: what was done to which input, and what came of it or how it failed. */
function line(action: string, input: string, result: () => string): void {
  let outcome: string;
  try {
    outcome = result();
  } catch (error) {
    outcome = failure(error);
  }
  emit(`${action} ${input} -> ${outcome}`);
}

function jsonRoundTrip(text: string): void {
  line('parseJson', shown(text), () => {
    const value = parseJson(text);
    return `${described(value)} -> ${shown(stringifyJson(value))}`;
  });
}

function jsonRoundTrips(): void {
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
  texts.forEach(jsonRoundTrip);
  line('parseJson', '100,000 "["', () => stringifyJson(parseJson('['.repeat(100_000))));
  line('parseJson', '300,000 \'[{"a":\' under a depth limit of 10,000,000', () => {
    const limits = { maxLength: 10_000_000, maxDepth: 10_000_000 };
    return stringifyJson(parseJson('[{"a":'.repeat(300_000), limits));
  });
  for (const [value, text] of WRITTEN_VALUES) {
    line('stringifyJson', described(value), () => `${shown(stringifyJson(value))} (${text})`);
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
  const zoneless = value.millisecondsSinceEpoch < SHARED_ZONE_DATA_FROM;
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
  for (const us of [...microseconds, MAX_US + 1n, -MAX_US - 1n]) {
    line('DateTime.fromMicrosecondsSinceEpoch', `${us}`, () => {
      const value = DateTime.fromMicrosecondsSinceEpoch(us, true);
      return `${readings(value)} | us ${value.microsecondsSinceEpoch}`;
    });
  }
}

jsonRoundTrips();
dateRoundTrips();
emit(END_OF_OUTPUT);
