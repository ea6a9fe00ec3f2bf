// Test-only: the tables of cases of the standings and fixtures documents that go through a
// round trip, shared by the records' unit tests and by the check that runs them on the Hermes VM.

import { JsonDecimal } from '../../documents/json';
import { standingJson, type Plain } from '../../testing/documents';
import { Group } from '../liga';

// Standings.

/** Ranks a standing reads, and the value each reads as. */
export const RANK_VALUES: [string, Plain, unknown][] = [
  ['1', 1, 1],
  ['JSON null', null, null],
  ['-3', -3, -3],
  ['2^63 - 1, kept as a bigint', 2n ** 63n - 1n, 2n ** 63n - 1n],
  ['-2^63, kept as a bigint', -(2n ** 63n), -(2n ** 63n)],
];

/** Ranks that fail the whole standings document. */
export const BAD_RANKS: [string, Plain][] = [
  ['a string of digits', '1'],
  ['1.0', new JsonDecimal('1.0')],
  ['1e0', new JsonDecimal('1e0')],
  ['2^63', 2n ** 63n],
  ['-2^63 - 1', -(2n ** 63n) - 1n],
];

/** Group values a standing reads, and the group each reads as. */
export const GROUP_VALUES: [string, Plain | undefined, Group | null][] = [
  ['"Zelvanir Liga"', 'Zelvanir Liga', Group.ZELVANIR_LIGA],
  ['another text', 'Other Liga', null],
  ['the text in other letter case', 'zelvanir liga', null],
  ['the text with an extra space', 'Zelvanir  Liga', null],
  ['"__proto__"', '__proto__', null],
  ['"constructor"', 'constructor', null],
  ['"Group.ZELVANIR_LIGA"', 'Group.ZELVANIR_LIGA', null],
  ['a number', 0, null],
  ['JSON null', null, null],
  ['an absent key', undefined, null],
];

/** Texts of a standing's lastUpdate: the value each reads as and the text it is written back as. */
export const LAST_UPDATES: [
  string,
  string,
  { utc: boolean; date: number[]; epoch?: number },
  string,
][] = [
  [
    'a date reads as local midnight',
    '2020-05-03',
    { utc: false, date: [2020, 5, 3, 0, 0], epoch: new Date(2020, 4, 3).getTime() },
    '2020-05-03',
  ],
  [
    'an offset time reads as a UTC value on the day before',
    '2020-05-03T01:30:00+02:00',
    { utc: true, date: [2020, 5, 2, 23, 30], epoch: Date.UTC(2020, 4, 2, 23, 30) },
    '2020-05-02',
  ],
  [
    'February 30 reads as March 1',
    '2020-02-30',
    { utc: false, date: [2020, 3, 1, 0, 0] },
    '2020-03-01',
  ],
  [
    'a local time keeps its local day',
    '2020-05-03T23:30',
    { utc: false, date: [2020, 5, 3, 23, 30] },
    '2020-05-03',
  ],
  [
    'a year below 1000 is padded',
    '0900-01-02',
    { utc: false, date: [900, 1, 2, 0, 0] },
    '0900-01-02',
  ],
];

/** Texts of a lastUpdate that fail, with the message. */
export const BAD_LAST_UPDATES: [string, string][] = [
  ['03.05.2020', 'Invalid date format'],
  ['+275760-09-14', 'Time out of range'],
];

/** Standings lists of groups of standings, and the ranks read from them. */
export const STANDINGS_NESTINGS: [string, Plain, number[][]][] = [
  ['an empty array gives no groups', [], []],
  ['an array holding one empty array gives one empty group', [[]], [[]]],
  [
    'groups keep document order',
    [[standingJson(1)], [standingJson(2), standingJson(3)]],
    [[1], [2, 3]],
  ],
];

/** Ranks as written in the JSON text, and the value read or "fails". */
export const RANK_TEXTS: [string, unknown][] = [
  ['1', 1],
  ['1.0', 'fails'],
  ['1e0', 'fails'],
  ['9223372036854775807', 9223372036854775807n],
  ['-9223372036854775808', -9223372036854775808n],
  ['9223372036854775808', 'fails'],
];

// Fixtures.

/** Texts of a fixture's event_date: the value each reads as and the text it is written back as. */
export const EVENT_DATES: [
  string,
  string,
  { utc: boolean; epoch: number; microsecond?: number },
  string,
][] = [
  [
    'an offset of +00:00 gives a UTC value',
    '2020-05-30T15:00:00+00:00',
    { utc: true, epoch: Date.UTC(2020, 4, 30, 15) },
    '2020-05-30T15:00:00.000Z',
  ],
  [
    'a time without zone gives a local value',
    '2020-05-30 15:00',
    { utc: false, epoch: new Date(2020, 4, 30, 15).getTime() },
    '2020-05-30T15:00:00.000',
  ],
  [
    'an offset is taken off',
    '2020-05-30T10:00-01:30',
    { utc: true, epoch: Date.UTC(2020, 4, 30, 11, 30) },
    '2020-05-30T11:30:00.000Z',
  ],
  [
    'a fraction of .5 gives 500 milliseconds',
    '2020-05-30T15:00:00.5Z',
    { utc: true, epoch: Date.UTC(2020, 4, 30, 15, 0, 0, 500) },
    '2020-05-30T15:00:00.500Z',
  ],
  [
    'six fraction digits give milliseconds and microseconds',
    '2020-05-30T15:00:00.123456Z',
    { utc: true, epoch: Date.UTC(2020, 4, 30, 15, 0, 0, 123), microsecond: 456 },
    '2020-05-30T15:00:00.123456Z',
  ],
  [
    'an hour alone is a local time on the hour',
    '2020-05-30T15',
    { utc: false, epoch: new Date(2020, 4, 30, 15).getTime() },
    '2020-05-30T15:00:00.000',
  ],
  [
    'the compact form is accepted',
    '20200530T150000Z',
    { utc: true, epoch: Date.UTC(2020, 4, 30, 15) },
    '2020-05-30T15:00:00.000Z',
  ],
  [
    'hour 24 carries into the next day',
    '2020-05-30T24:00Z',
    { utc: true, epoch: Date.UTC(2020, 4, 31) },
    '2020-05-31T00:00:00.000Z',
  ],
];

/** Texts of an event_date that fail with "Invalid date format". */
export const BAD_EVENT_DATES: string[] = [
  '2020-05-30T15:00:00.1234567Z',
  '2020-05-30Z',
  ' 2020-05-30T15:00',
  '2020-05-30T15:00 ',
  '2020/05/30',
  '',
];
