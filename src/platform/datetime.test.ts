/*
 * Checks the reading, arithmetic and writing of date-time values, mostly by sending rows of shared
 * case tables through `DateTime.parse` and comparing the written text, the UTC flag or the count
 * since the epoch. Failures go through one helper, so that the message and the offending text can
 * both be compared. Local values are first checked in the zone of the test run. The last group
 * needs fixed zones, so it starts one child process per zone and compares the readings it sends
 * back.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { ZoneReading } from './testing/zoneProbe';
import { DateTime, DateTimeFormatError } from './datetime';
import {
  CARRIES,
  COMMON_FORMS,
  DIGIT_RUNS,
  INVALID_DATE_TEXTS,
  LIMIT_TEXTS,
  LOCAL_TEXTS,
  MAX_MS,
  MAX_US,
  MICROSECOND_SPLITS,
  NEAR_COMMON_FORMS,
  OUT_OF_RANGE_TEXTS,
  WRITTEN_FORMS,
  ZONED_TEXTS,
  ZONE_CASES,
} from './testing/dateTimeCases';

function iso(text: string): string {
  return DateTime.parse(text).toIso8601String();
}

/**
 * Hands the error back as a value, so a test can check `message` and `source` together. An error
 * of another class is thrown on and fails the test as itself.
 */
function parseFailure(text: string): DateTimeFormatError {
  try {
    DateTime.parse(text);
  } catch (error) {
    if (error instanceof DateTimeFormatError) return error;
    throw error;
  }
  // Reached when the text was accepted. `JSON.stringify` keeps spaces and control characters in
  // the text visible in the report.
  throw new Error(`${JSON.stringify(text)} was read`);
}

describe('DateTime.parse', () => {
  it.each(ZONED_TEXTS)('reads %s with a zone as a UTC value', (text, written) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(true);
    expect(value.toIso8601String()).toBe(written);
  });

  it.each(DIGIT_RUNS)('splits the digit run %s', (text, written) => {
    expect(iso(text)).toBe(written);
  });

  it.each(LOCAL_TEXTS)('reads %s without a zone as a local value', (text, written) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(false);
    expect(value.toIso8601String()).toBe(written);
  });

  it('gives the local calendar fields of a local text', () => {
    const value = DateTime.parse('2020-05-30T15:20:25.123456');
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second]).toEqual([
      2020, 5, 30, 15, 20, 25,
    ]);
    // The fraction .123456 splits into 123 ms and 456 µs. 30 May 2020 was a Saturday, day 6 for
    // `Date`, and (6 + 6) % 7 + 1 gives 6 again.
    expect([value.millisecond, value.microsecond, value.weekday]).toEqual([123, 456, 6]);
  });

  it.each(INVALID_DATE_TEXTS)('rejects %j as "Invalid date format"', (text) => {
    const failure = parseFailure(text);
    expect(failure.message).toBe('Invalid date format');
    expect(failure.source).toBe(text);
    expect(String(failure)).toBe('FormatException: Invalid date format');
  });
});

// The forms backends send nearly always take a shorter road than the grammar; a fraction of
// ".0" sends the same text down the grammar's road, and both must give the same value.
describe('common forms', () => {
  // Gives the same instant in a length the short road does not take (10, 20 or 25).
  // "2020-05-30T15:00:00Z" gains ".0" after its 19th character and has 22 characters. A bare date
  // cannot carry a fraction, so it first gets a midnight time.
  function viaGrammar(text: string): DateTime {
    if (text.length === 10) return DateTime.parse(`${text}T00:00:00.0`);
    return DateTime.parse(`${text.slice(0, 19)}.0${text.slice(19)}`);
  }

  it.each(COMMON_FORMS)('reads %s as the grammar does', (text) => {
    const value = DateTime.parse(text);
    const expected = viaGrammar(text);
    expect([value.millisecondsSinceEpoch, value.microsecond, value.isUtc]).toEqual([
      expected.millisecondsSinceEpoch,
      expected.microsecond,
      expected.isUtc,
    ]);
  });

  // The short road answers null for a text it does not know, so the rejection must come from the
  // grammar, with the whole text as its source.
  it.each(NEAR_COMMON_FORMS)('rejects %j as "Invalid date format"', (text) => {
    const failure = parseFailure(text);
    expect([failure.message, failure.source]).toEqual(['Invalid date format', text]);
  });
});

describe('carry of fields beyond their range', () => {
  it.each(CARRIES)('reads %s as %s', (text, written) => {
    expect(iso(text)).toBe(written);
  });

  // February 2020 has 29 days, so day 30, which is 29 days on from February 1, is March 1.
  it('carries a local February 30 into March 1', () => {
    expect(DateTime.parse('2020-02-30').toDateOnlyString()).toBe('2020-03-01');
  });
});

describe('range of 100,000,000 days either way', () => {
  it.each(LIMIT_TEXTS)('accepts %s', (text, milliseconds, written) => {
    const value = DateTime.parse(text);
    expect(value.millisecondsSinceEpoch).toBe(milliseconds);
    expect(value.toIso8601String()).toBe(written);
  });

  it.each(OUT_OF_RANGE_TEXTS)('rejects %s as "Time out of range"', (text) => {
    const failure = parseFailure(text);
    expect(failure.message).toBe('Time out of range');
    expect(failure.source).toBe(text);
  });

  it.each([MAX_US, -MAX_US])('takes %s microseconds', (us) => {
    expect(DateTime.fromMicrosecondsSinceEpoch(us, true).microsecondsSinceEpoch).toBe(us);
  });

  // One microsecond past either end. No text was read here, so the error is a plain RangeError
  // with the same message.
  it.each([MAX_US + 1n, -MAX_US - 1n])('refuses %s microseconds', (us) => {
    expect(() => DateTime.fromMicrosecondsSinceEpoch(us, true)).toThrow('Time out of range');
  });

  it('refuses to add past the limit', () => {
    const last = DateTime.fromMicrosecondsSinceEpoch(MAX_US, true);
    expect(() => last.add(1n)).toThrow('Time out of range');
    // The limit itself is midnight at the start of September 13, so one microsecond less falls on
    // the day before. Years above 9999 are written with a sign and six digits.
    expect(last.add(-1n).toIso8601String()).toBe('+275760-09-12T23:59:59.999999Z');
  });

  // The first value fails the range check, the other two the check for a whole number. Their
  // messages differ, so only the class is compared.
  it.each([MAX_MS + 1, 0.5, NaN])('fromMillisecondsSinceEpoch refuses %d', (ms) => {
    expect(() => DateTime.fromMillisecondsSinceEpoch(ms, true)).toThrow(RangeError);
  });
});

describe('instant arithmetic', () => {
  // The milliseconds are rounded down, which keeps the rest from 0 to 999 before the epoch too: -1
  // µs is held as -1 ms and 999 µs.
  it.each(MICROSECOND_SPLITS)(
    'holds %s µs as whole milliseconds and the rest',
    (us, ms, micro, written) => {
      const value = DateTime.fromMicrosecondsSinceEpoch(us, true);
      expect([value.millisecondsSinceEpoch, value.microsecond]).toEqual([ms, micro]);
      expect(value.microsecondsSinceEpoch).toBe(us);
      expect(value.toIso8601String()).toBe(written);
    },
  );

  it('orders by instant whatever the zone flag', () => {
    // One microsecond apart within the same millisecond, so the comparison has to go on to the
    // microseconds.
    const utc = DateTime.parse('2020-05-30T15:00:00.000001Z');
    const sameAsLocal = utc.toLocal();
    const earlier = DateTime.parse('2020-05-30T15:00:00Z');
    expect(utc.compareTo(sameAsLocal)).toBe(0);
    expect(utc.isAtSameMomentAs(sameAsLocal)).toBe(true);
    expect(earlier.compareTo(utc)).toBeLessThan(0);
    expect(utc.compareTo(earlier)).toBeGreaterThan(0);
    expect(earlier.isBefore(utc) && utc.isAfter(earlier)).toBe(true);
  });

  it('keeps the instant and switches the flag in toLocal and toUtc', () => {
    const utc = DateTime.parse('2020-05-30T15:00:00.123456Z');
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.microsecondsSinceEpoch).toBe(utc.microsecondsSinceEpoch);
    expect(local.toUtc().toIso8601String()).toBe('2020-05-30T15:00:00.123456Z');
  });

  it('adds microseconds across the millisecond and keeps the flag', () => {
    const value = DateTime.parse('2020-05-30T23:59:59.999999Z').add(1n);
    expect(value.isUtc).toBe(true);
    expect(value.toIso8601String()).toBe('2020-05-31T00:00:00.000Z');
    // Takes off one second and one microsecond, borrowing across the millisecond, the second and
    // midnight.
    expect(value.add(-1_000_001n).toIso8601String()).toBe('2020-05-30T23:59:58.999999Z');
  });

  it('reads the clock as a local value', () => {
    const before = Date.now();
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    // Bracketed by two readings of the same clock. Both bounds are inclusive, as all three may
    // fall in one millisecond.
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(now.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
  });
});

describe('written forms', () => {
  it.each(WRITTEN_FORMS)('writes %s as %s and %s', (text, written, dateOnly) => {
    const value = DateTime.parse(text);
    expect(value.toIso8601String()).toBe(written);
    expect(value.toDateOnlyString()).toBe(dateOnly);
  });
});

// A JavaScript engine reads TZ once per process, so every zone is read in a child process.
const ZONES = ['Europe/Berlin', 'America/New_York'] as const;
type Zone = (typeof ZONES)[number];

/**
 * Runs the probe with the same Node binary, through tsx because it is TypeScript. The texts go in
 * on standard input and the readings come back as JSON. `TZ` stands after the spread so that it
 * wins over an inherited one. A child that exits with an error makes `execFileSync` throw.
 */
function readInZone(zone: Zone, texts: string[]): Record<string, ZoneReading> {
  const root = path.resolve(__dirname, '../..');
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'src/platform/testing/zoneProbe.ts')],
    {
      cwd: root,
      env: { ...process.env, TZ: zone },
      input: JSON.stringify(texts),
      encoding: 'utf8',
    },
  );
  return JSON.parse(output);
}

describe.each(ZONES)('local values in %s', (zone) => {
  let readings: Record<string, ZoneReading>;
  beforeAll(() => {
    // Several rows may ask for different readings of one text, so each text is sent once. The
    // longer limit leaves time for starting the child process.
    readings = readInZone(zone, [...new Set(ZONE_CASES.map(([text]) => text))]);
  }, 30_000);

  // Built while the tests are being declared, since `it.each` needs its rows before `beforeAll`
  // has run. The readings are therefore looked up inside the test. A zone other than Berlin takes
  // the New York column.
  const cases = ZONE_CASES.map(([text, reading, berlin, newYork]) => ({
    text,
    reading,
    expected: zone === 'Europe/Berlin' ? berlin : newYork,
  })).filter(({ expected }) => expected !== '');

  it.each(cases)('$text gives $reading $expected', ({ text, reading, expected }) => {
    expect((readings[text] as Record<string, string>)[reading]).toBe(expected);
  });
});
