import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { ZoneReading } from './testing/zoneProbe';
import { DateTime, DateTimeFormatError } from './datetime';

const MAX_MS = 8_640_000_000_000_000;
const MAX_US = 8_640_000_000_000_000_000n;

function iso(text: string): string {
  return DateTime.parse(text).toIso8601String();
}

function parseFailure(text: string): DateTimeFormatError {
  try {
    DateTime.parse(text);
  } catch (error) {
    if (error instanceof DateTimeFormatError) return error;
    throw error;
  }
  throw new Error(`${JSON.stringify(text)} was read`);
}

describe('DateTime.parse', () => {
  it.each([
    ['2020-05-30T15:00:00Z', '2020-05-30T15:00:00.000Z'],
    ['2020-05-30 15:00:00z', '2020-05-30T15:00:00.000Z'],
    ['2020-05-30T15:00:00 Z', '2020-05-30T15:00:00.000Z'],
    ['20200530T150000Z', '2020-05-30T15:00:00.000Z'],
    ['2020-0530T1500Z', '2020-05-30T15:00:00.000Z'],
    ['2020-05-30T15Z', '2020-05-30T15:00:00.000Z'],
    ['2020-05-30T15:00:00+00:00', '2020-05-30T15:00:00.000Z'],
    ['2020-05-30T15:00:00+0530', '2020-05-30T09:30:00.000Z'],
    ['2020-05-30T15:00 +05:30', '2020-05-30T09:30:00.000Z'],
    ['2020-05-30T10:00-01:30', '2020-05-30T11:30:00.000Z'],
    ['2020-05-30T10:00+02', '2020-05-30T08:00:00.000Z'],
    ['2020-05-30T00:30+01:00', '2020-05-29T23:30:00.000Z'],
    ['2020-05-30T15:00:00.5Z', '2020-05-30T15:00:00.500Z'],
    ['2020-05-30T15:00:00,5Z', '2020-05-30T15:00:00.500Z'],
    ['2020-05-30T15:00:00.123456Z', '2020-05-30T15:00:00.123456Z'],
    ['2020-05-30T15:00:00.000001Z', '2020-05-30T15:00:00.000001Z'],
    ['+002020-05-30T15:00Z', '2020-05-30T15:00:00.000Z'],
    ['-0001-12-31T00:00Z', '-0001-12-31T00:00:00.000Z'],
    ['0000-01-01T00:00Z', '0000-01-01T00:00:00.000Z'],
    ['0050-06-01T12:00Z', '0050-06-01T12:00:00.000Z'],
  ])('reads %s with a zone as a UTC value', (text, written) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(true);
    expect(value.toIso8601String()).toBe(written);
  });

  // The year takes the most digits, up to six, that still let month and day follow.
  it.each([
    ['1234560101T00Z', '+123456-01-01T00:00:00.000Z'],
    ['123456701T00Z', '+012350-07-01T00:00:00.000Z'],
    ['12345601T00Z', '1238-08-01T00:00:00.000Z'],
  ])('splits the digit run %s', (text, written) => {
    expect(iso(text)).toBe(written);
  });

  it.each([
    ['2020-05-30 15:00', '2020-05-30T15:00:00.000'],
    ['2020-05-30T15', '2020-05-30T15:00:00.000'],
    ['2020-05-30T15:20:25.75', '2020-05-30T15:20:25.750'],
    ['2020-05-03', '2020-05-03T00:00:00.000'],
  ])('reads %s without a zone as a local value', (text, written) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(false);
    expect(value.toIso8601String()).toBe(written);
  });

  it('gives the local calendar fields of a local text', () => {
    const value = DateTime.parse('2020-05-30T15:20:25.123456');
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second]).toEqual([
      2020, 5, 30, 15, 20, 25,
    ]);
    expect([value.millisecond, value.microsecond, value.weekday]).toEqual([123, 456, 6]);
  });

  it.each([
    '2020-05-30Z',
    '2020-05-30+01:00',
    '03.05.2020',
    '2020/05/30',
    '',
    ' 2020-05-30',
    '2020-05-30 ',
    '2020-05-30\n',
    '2020-5-30',
    '20-05-30',
    '1234567-01-01',
    '2020-05-30T',
    '2020-05-30t15',
    '2020-05-30T5',
    '2020-05-30T15:0',
    '2020-05-30T15::00',
    '2020-05-30T15.5',
    '2020-05-30T15:00.5',
    '2020-05-30T15:00:00.',
    '2020-05-30T15:00:00.1234567',
    '2020-05-30T15:00:00  Z',
    '2020-05-30T15:00:00+1',
    '2020-05-30T15:00:00+01:0',
    '2020-05-30T15:00:00+05:30:00',
    '2020-05-30T15:00:00ZZ',
    '2020-05-30T15:00:00 UTC',
    '２０２０-05-30',
  ])('rejects %j as "Invalid date format"', (text) => {
    const failure = parseFailure(text);
    expect(failure.message).toBe('Invalid date format');
    expect(failure.source).toBe(text);
    expect(String(failure)).toBe('FormatException: Invalid date format');
  });
});

// The forms backends send nearly always take a shorter road than the grammar; a fraction of
// ".0" sends the same text down the grammar's road, and both must give the same value.
describe('common forms', () => {
  function viaGrammar(text: string): DateTime {
    if (text.length === 10) return DateTime.parse(`${text}T00:00:00.0`);
    return DateTime.parse(`${text.slice(0, 19)}.0${text.slice(19)}`);
  }

  it.each([
    '2020-05-30T15:00:00Z',
    '2020-05-30T15:00:00z',
    '2020-05-30T15:00:00+00:00',
    '2020-05-30T15:00:00-00:00',
    '2020-05-30T15:00:00+05:30',
    '2020-05-30T00:30:00-01:30',
    '1969-12-31T23:59:59Z',
    '0000-01-01T00:00:00Z',
    '2020-99-99T99:99:99Z',
    '2020-00-00T00:00:00+99:99',
    '2020-05-30',
    '2020-02-30',
    '2020-00-00',
  ])('reads %s as the grammar does', (text) => {
    const value = DateTime.parse(text);
    const expected = viaGrammar(text);
    expect([value.millisecondsSinceEpoch, value.microsecond, value.isUtc]).toEqual([
      expected.millisecondsSinceEpoch,
      expected.microsecond,
      expected.isUtc,
    ]);
  });

  it.each([
    '2020-05-30T15:00:00X',
    '2020-05-30T15:00:00 ',
    '2020-05-30t15:00:00Z',
    '2020-05-30T15:00:0aZ',
    '2020-05-30T15-00:00Z',
    '2020-05-30T15:00:00*01:00',
    '2020-05-30T15:00:00+01-00',
    '2020-05-30T15:00:00+0a:00',
    '2020_05-30',
    '2020-05-3a',
    '-020-05-30',
  ])('rejects %j as "Invalid date format"', (text) => {
    expect(parseFailure(text).message).toBe('Invalid date format');
  });
});

describe('carry of fields beyond their range', () => {
  it.each([
    ['2020-13-01T00Z', '2021-01-01T00:00:00.000Z'],
    ['2020-00-15T00Z', '2019-12-15T00:00:00.000Z'],
    ['2020-03-00T00Z', '2020-02-29T00:00:00.000Z'],
    ['2021-03-00T00Z', '2021-02-28T00:00:00.000Z'],
    ['2020-02-30T00Z', '2020-03-01T00:00:00.000Z'],
    ['2020-05-30T24:00Z', '2020-05-31T00:00:00.000Z'],
    ['2020-05-30T10:60Z', '2020-05-30T11:00:00.000Z'],
    ['2020-05-30T10:59:60Z', '2020-05-30T11:00:00.000Z'],
    ['2020-12-31T23:59:60Z', '2021-01-01T00:00:00.000Z'],
    ['2020-99-99T99:99:99Z', '2028-06-11T04:40:39.000Z'],
    ['2020-05-30T00:00+99:99', '2020-05-25T19:21:00.000Z'],
  ])('reads %s as %s', (text, written) => {
    expect(iso(text)).toBe(written);
  });

  it('carries a local February 30 into March 1', () => {
    expect(DateTime.parse('2020-02-30').toDateOnlyString()).toBe('2020-03-01');
  });
});

describe('range of 100,000,000 days either way', () => {
  it.each([
    ['+275760-09-13T00:00:00Z', MAX_MS, '+275760-09-13T00:00:00.000Z'],
    ['+275760-09-13T01:00+01:00', MAX_MS, '+275760-09-13T00:00:00.000Z'],
    ['-271821-04-20T00:00:00Z', -MAX_MS, '-271821-04-20T00:00:00.000Z'],
  ])('accepts %s', (text, milliseconds, written) => {
    const value = DateTime.parse(text);
    expect(value.millisecondsSinceEpoch).toBe(milliseconds);
    expect(value.toIso8601String()).toBe(written);
  });

  it.each([
    '+275760-09-13T00:00:00.000001Z',
    '+275760-09-13T00:00-00:01',
    '-271821-04-19T23:59:59.999999Z',
    '-271821-04-20T00:00+00:01',
    '999999-01-01T00Z',
    '-999999-12-31T23:59:59.999999Z',
    '999999-01-01',
    '-999999-01-01',
  ])('rejects %s as "Time out of range"', (text) => {
    const failure = parseFailure(text);
    expect(failure.message).toBe('Time out of range');
    expect(failure.source).toBe(text);
  });

  it.each([MAX_US, -MAX_US])('takes %s microseconds', (us) => {
    expect(DateTime.fromMicrosecondsSinceEpoch(us, true).microsecondsSinceEpoch).toBe(us);
  });

  it.each([MAX_US + 1n, -MAX_US - 1n])('refuses %s microseconds', (us) => {
    expect(() => DateTime.fromMicrosecondsSinceEpoch(us, true)).toThrow('Time out of range');
  });

  it('refuses to add past the limit', () => {
    const last = DateTime.fromMicrosecondsSinceEpoch(MAX_US, true);
    expect(() => last.add(1n)).toThrow('Time out of range');
    expect(last.add(-1n).toIso8601String()).toBe('+275760-09-12T23:59:59.999999Z');
  });

  it.each([MAX_MS + 1, 0.5, NaN])('fromMillisecondsSinceEpoch refuses %d', (ms) => {
    expect(() => DateTime.fromMillisecondsSinceEpoch(ms, true)).toThrow(RangeError);
  });
});

describe('instant arithmetic', () => {
  it.each([
    [-1n, -1, 999, '1969-12-31T23:59:59.999999Z'],
    [-1000n, -1, 0, '1969-12-31T23:59:59.999Z'],
    [-1001n, -2, 999, '1969-12-31T23:59:59.998999Z'],
    [1_590_850_800_123_456n, 1_590_850_800_123, 456, '2020-05-30T15:00:00.123456Z'],
  ])('holds %s µs as whole milliseconds and the rest', (us, ms, micro, written) => {
    const value = DateTime.fromMicrosecondsSinceEpoch(us, true);
    expect([value.millisecondsSinceEpoch, value.microsecond]).toEqual([ms, micro]);
    expect(value.microsecondsSinceEpoch).toBe(us);
    expect(value.toIso8601String()).toBe(written);
  });

  it('orders by instant whatever the zone flag', () => {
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
    expect(value.add(-1_000_001n).toIso8601String()).toBe('2020-05-30T23:59:58.999999Z');
  });

  it('reads the clock as a local value', () => {
    const before = Date.now();
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(now.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
  });
});

describe('written forms', () => {
  it.each([
    ['2020-05-30T15:00:00+00:00', '2020-05-30T15:00:00.000Z', '2020-05-30'],
    ['2020-05-03T01:30:00+02:00', '2020-05-02T23:30:00.000Z', '2020-05-02'],
    ['0005-01-02T03:04:05.006Z', '0005-01-02T03:04:05.006Z', '0005-01-02'],
    ['9999-12-31T00Z', '9999-12-31T00:00:00.000Z', '9999-12-31'],
    ['+010000-01-01T00Z', '+010000-01-01T00:00:00.000Z', '10000-01-01'],
    ['-0005-01-01T00Z', '-0005-01-01T00:00:00.000Z', '00-5-01-01'],
    ['-9999-01-01T00Z', '-9999-01-01T00:00:00.000Z', '-9999-01-01'],
    ['-010000-01-01T00Z', '-010000-01-01T00:00:00.000Z', '-10000-01-01'],
    ['+275760-09-13T00Z', '+275760-09-13T00:00:00.000Z', '275760-09-13'],
  ])('writes %s as %s and %s', (text, written, dateOnly) => {
    const value = DateTime.parse(text);
    expect(value.toIso8601String()).toBe(written);
    expect(value.toDateOnlyString()).toBe(dateOnly);
  });
});

// A JavaScript engine reads TZ once per process, so every zone is read in a child process.
const ZONES = ['Europe/Berlin', 'America/New_York'] as const;
type Zone = (typeof ZONES)[number];
type Reading = 'own' | 'utc' | 'local' | 'dateOnly' | 'error';

// Text, the reading looked at, what it is in Berlin and in New York.
const ZONE_CASES: [string, Reading, string, string][] = [
  ['2020-05-30T15', 'utc', '2020-05-30T13:00:00.000Z', '2020-05-30T19:00:00.000Z'],
  ['2020-01-15 12:00', 'utc', '2020-01-15T11:00:00.000Z', '2020-01-15T17:00:00.000Z'],
  ['2020-05-03', 'utc', '2020-05-02T22:00:00.000Z', '2020-05-03T04:00:00.000Z'],
  ['2020-05-03', 'dateOnly', '2020-05-03', '2020-05-03'],
  ['2020-05-23T23:30Z', 'local', '2020-05-24T01:30:00.000', '2020-05-23T19:30:00.000'],
  ['2020-05-23T23:30Z', 'dateOnly', '2020-05-23', '2020-05-23'],
  ['2020-01-15T12:00Z', 'local', '2020-01-15T13:00:00.000', '2020-01-15T07:00:00.000'],
  // Spring forward: a time in the gap moves on by the gap; autumn: a repeated time is the earlier.
  ['2021-03-28T02:30', 'own', '2021-03-28T03:30:00.000', '2021-03-28T02:30:00.000'],
  ['2021-03-28T02:30', 'utc', '2021-03-28T01:30:00.000Z', '2021-03-28T06:30:00.000Z'],
  ['2021-10-31T02:30', 'utc', '2021-10-31T00:30:00.000Z', '2021-10-31T06:30:00.000Z'],
  ['2021-03-14T02:30', 'own', '2021-03-14T02:30:00.000', '2021-03-14T03:30:00.000'],
  ['2021-03-14T02:30', 'utc', '2021-03-14T01:30:00.000Z', '2021-03-14T07:30:00.000Z'],
  ['2021-11-07T01:30', 'utc', '2021-11-07T00:30:00.000Z', '2021-11-07T05:30:00.000Z'],
  // Two-digit years stay in the first century, with the local mean time of the day.
  ['0050-06-01T12:00', 'own', '0050-06-01T12:00:00.000', '0050-06-01T12:00:00.000'],
  ['0050-06-01T12:00', 'utc', '0050-06-01T11:06:32.000Z', '0050-06-01T16:56:02.000Z'],
  // At the limits the zone offset decides whether a local time is still in range.
  ['+275760-09-13T01:00', 'utc', '+275760-09-12T23:00:00.000Z', ''],
  ['+275760-09-13T01:00', 'error', '', 'Time out of range'],
  ['-271821-04-20T00:00', 'error', 'Time out of range', ''],
  ['-271821-04-20T00:00', 'utc', '', '-271821-04-20T04:56:02.000Z'],
  ['+275760-09-13T00:00Z', 'local', '+275760-09-13T02:00:00.000', '+275760-09-12T20:00:00.000'],
  ['-271821-04-20T00:00Z', 'local', '-271821-04-20T00:53:28.000', '-271821-04-19T19:03:58.000'],
];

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
    readings = readInZone(zone, [...new Set(ZONE_CASES.map(([text]) => text))]);
  }, 30_000);

  const cases = ZONE_CASES.map(([text, reading, berlin, newYork]) => ({
    text,
    reading,
    expected: zone === 'Europe/Berlin' ? berlin : newYork,
  })).filter(({ expected }) => expected !== '');

  it.each(cases)('$text gives $reading $expected', ({ text, reading, expected }) => {
    expect((readings[text] as Record<string, string>)[reading]).toBe(expected);
  });
});
