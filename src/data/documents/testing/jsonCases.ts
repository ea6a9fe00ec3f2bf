// Test-only: the tables of cases of the JSON reader and writer, shared by its unit tests and by
// the check that runs them on the Hermes VM.

import { JsonDecimal, type JsonValue } from '../json';

/** The same sequence of numbers in [0, 1) for the same seed, on every engine. */
export function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const SAMPLE_TEXTS = ['', 'FT', 'Zelvanir Liga', '2020-05-30T15:00:00+00:00', 'é"\\\n\u0001😀'];
const SAMPLE_NUMBERS = [0, -0, 7, -42, 1.5, -2.5e-7, 1e21, 2 ** 53 + 2, 123456789];

/** A random plain JSON value (for JSON.stringify) of the kinds and texts the documents hold. */
export function randomValue(random: () => number, depth: number): unknown {
  const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)];
  const kind = Math.floor(random() * (depth > 3 ? 4 : 6));
  switch (kind) {
    case 0:
      return pick([null, true, false]);
    case 1:
      return pick(SAMPLE_NUMBERS);
    case 2:
    case 3:
      return pick(SAMPLE_TEXTS);
    case 4:
      return Array.from({ length: Math.floor(random() * 4) }, () => randomValue(random, depth + 1));
    default:
      return Object.fromEntries(
        Array.from({ length: Math.floor(random() * 4) }, () => [
          pick(['id', 'team_id', 'name', '__proto__', 'a b', '']),
          randomValue(random, depth + 1),
        ]),
      );
  }
}

export function map(...entries: [string, JsonValue][]): Map<string, JsonValue> {
  return new Map(entries);
}

/**
 * Number texts and what each decodes to: integers beyond the safe range as bigints, the other
 * numbers as decimals.
 */
export const NUMBER_TEXTS: [string, JsonValue][] = [
  ['0', 0],
  ['42', 42],
  ['-17', -17],
  ['9007199254740991', 9007199254740991],
  ['-9007199254740991', -9007199254740991],
  ['123456789012345', 123456789012345],
  ['9007199254740992', 9007199254740992n],
  ['9007199254740993', 9007199254740993n],
  ['-9007199254740993', -9007199254740993n],
  ['123456789012345678901234567890', 123456789012345678901234567890n],
  ['-98765432109876543210987654321', -98765432109876543210987654321n],
  ['1234567890123456789.5', new JsonDecimal('1234567890123456789.5')],
  ['-12345678901234567e3', new JsonDecimal('-12345678901234567e3')],
  ['3.0', new JsonDecimal('3.0')],
  ['3e0', new JsonDecimal('3e0')],
  ['1.5E-3', new JsonDecimal('1.5E-3')],
  ['-0.0', new JsonDecimal('-0.0')],
  ['1E400', new JsonDecimal('1E400')],
  ['2e+5', new JsonDecimal('2e+5')],
];

/** String texts and the text each decodes to. */
export const STRING_TEXTS: [string, string][] = [
  ['""', ''],
  ['"plain text"', 'plain text'],
  ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
  ['"caf\\u00e9 \\u00C9"', 'café É'],
  ['"\\ud83d\\ude00"', '😀'],
  ['"😀 raw"', '😀 raw'],
  ['"lone \\ud800 high"', 'lone \ud800 high'],
  ['"lone \\udc00 low"', 'lone \udc00 low'],
  ['"\u007f\u2028"', '\u007f\u2028'],
  // Past its first characters a string is skipped up to its next quote, backslash or control.
  [`"${'a'.repeat(100)}"`, 'a'.repeat(100)],
  [`"${'a'.repeat(100)}\\u00e9${'b'.repeat(100)}"`, `${'a'.repeat(100)}é${'b'.repeat(100)}`],
  // A string with an escape ends at the first quote after an even run of backslashes.
  ['"a\\\\"', 'a\\'],
  ['"\\\"\\\\\\\"x"', '"\\"x'],
  ['"\\n\u007f\u2028\\ud800"', '\n\u007f\u2028\ud800'],
];

/** Literals, arrays and objects, with whitespace around. */
export const STRUCTURE_TEXTS: [string, JsonValue][] = [
  ['null', null],
  ['true', true],
  ['false', false],
  [' \t\r\n[ 1 , "a" , null ] \n', [1, 'a', null]],
  ['[]', []],
  ['{}', map()],
  ['[[], {}, [[]]]', [[], map(), [[]]]],
  ['["a\\\\", "\\"b\\\\"]', ['a\\', '"b\\']],
  [
    '{"b": 1, "a": {"c": [true, 2.5]}}',
    map(['b', 1], ['a', map(['c', [true, new JsonDecimal('2.5')]])]),
  ],
];

/**
 * Each key remembers the key that followed it last time and tries that one first: these vary the
 * key that comes next.
 */
export const KEY_CACHE_TEXTS: [string, string][] = [
  ['shorter than the one tried first', '[{"ab": 1, "cd": 2}, {"ab": 3, "c": 4}]'],
  ['longer than the one tried first', '[{"ab": 1, "c": 2}, {"ab": 3, "cd": 4}]'],
  ['other than the one tried first', '[{"a": 1, "b": 2}, {"a": 3, "c": 4, "b": 5}]'],
  ['escaped where it was plain before', '[{"a": 1, "b": 2}, {"a": 3, "\\u0062": 4}, {"b": 5}]'],
  [
    'of the same text at several depths',
    '{"a": {"a": {"a": 1}}, "b": [{"a": 2}, {"a": {"b": 3}}]}',
  ],
];

/** Texts that are not JSON, by what is wrong with them. */
export const INVALID_TEXTS: [string, string][] = [
  ['empty text', ''],
  ['only whitespace', ' \n\t '],
  ['byte order mark', '\ufeff{}'],
  ['trailing comma in an array', '[1, 2,]'],
  ['trailing comma in an object', '{"a": 1,}'],
  ['missing comma', '[1 2]'],
  ['missing colon', '{"a" 1}'],
  ['missing value', '{"a":}'],
  ['leading zero', '01'],
  ['leading zero after minus', '-01'],
  ['fraction without digits', '1.'],
  ['fraction without integer part', '.5'],
  ['exponent without digits', '1e'],
  ['exponent sign without digits', '1e+'],
  ['plus sign', '+1'],
  ['minus alone', '-'],
  ['hexadecimal number', '0x10'],
  ['NaN', 'NaN'],
  ['Infinity', 'Infinity'],
  ['negative Infinity', '-Infinity'],
  ['unquoted key', '{a: 1}'],
  ['single-quoted string', "['a']"],
  ['single-quoted key', "{'a': 1}"],
  ['number as key', '{1: 1}'],
  ['raw line feed in a string', '"a\nb"'],
  ['raw tab in a string', '"a\tb"'],
  ['raw NUL in a string', '"a\u0000b"'],
  ['unknown escape', '"\\x41"'],
  ['escaped single quote', '"\\\'"'],
  ['short unicode escape', '"\\u12"'],
  ['non-hex unicode escape', '"\\u12G4"'],
  ['upper-case U escape', '"\\U0041"'],
  ['unterminated string', '"abc'],
  ['unterminated escape', '"abc\\'],
  ['truncated array', '[1, 2'],
  ['truncated object', '{"a": [1], "b": '],
  ['truncated literal', 'tru'],
  ['misspelled literal', 'nul1'],
  ['capitalised literal', 'True'],
  ['unmatched closing bracket', '[1]]'],
  ['mismatched brackets', '[1}'],
  ['mismatched braces', '{"a": 1]'],
  ['trailing garbage', '{} x'],
  ['two values', '1 2'],
  ['comment', '[1 /* one */]'],
  ['non-breaking space as whitespace', '[1,\u00a02]'],
];

/** Invalid texts and the message that says what and where. */
export const FAILURE_MESSAGES: [string, string][] = [
  [
    '{"a": 1,}',
    "Unexpected character '}' (U+007D) in JSON text, expected a quoted key at position 8",
  ],
  ['[1, 2', "Unexpected end of JSON text at position 5, expected ',' or ']'"],
  ['01', 'Leading zero in a number at position 0'],
  [
    '"a\nb"',
    'Unexpected character U+000A in JSON text, expected the rest of the string at position 2',
  ],
  ['', 'Unexpected end of JSON text at position 0, expected a JSON value'],
  [
    `"${'a'.repeat(100)}\tb"`,
    'Unexpected character U+0009 in JSON text, expected the rest of the string at position 101',
  ],
  [
    `"${'a'.repeat(100)}`,
    'Unexpected end of JSON text at position 101, expected the rest of the string',
  ],
  [
    '"\\n\tb"',
    'Unexpected character U+0009 in JSON text, expected the rest of the string at position 3',
  ],
  [
    '"\\n\\x"',
    "Unexpected character 'x' (U+0078) in JSON text, expected an escape sequence at position 4",
  ],
  ['"\\n\\"', 'Unexpected end of JSON text at position 5, expected the rest of the string'],
];

/** Compact texts that are written back as they were read. */
export const UNCHANGED_TEXTS: string[] = [
  '{"api":{"results":2,"fixtures":[{"fixture_id":65,"elapsed":90,"rate":3.0,"big":9007199254740993}]}}',
  '[0,-0,-17,3.0,3e0,1.5E-3,-0.0,1E400,2e+5,123456789012345678901234567890]',
  '{"z":null,"a":true,"m":false,"":""}',
  '{"__proto__":{"constructor":[]},"toString":{}}',
  '"\\"quote\\\\ \\n\\t\\u0000\\u001f \\ud800 😀 é"',
  '[[[[]]],{}]',
];

/** Values and the text each is written as. */
export const WRITTEN_VALUES: [JsonValue, string][] = [
  ['line\nbreak\r\ttab\b\f', '"line\\nbreak\\r\\ttab\\b\\f"'],
  ['\u0001\u007f\u2028', '"\\u0001\u007f\u2028"'],
  [
    'lone \udc00 low, pair \ud83d\ude00, two lows \udc00\udc00, high at end \ud83d',
    '"lone \\udc00 low, pair 😀, two lows \\udc00\\udc00, high at end \\ud83d"',
  ],
  [1.5, '1.5'],
  [1e21, '1000000000000000000000'],
  [2 ** 60, '1152921504606846976'],
  [-(2n ** 70n), '-1180591620717411303424'],
  [map(['b', 1], ['a', [null]]), '{"b":1,"a":[null]}'],
];

/** Values that are not JSON values, and the failure that names the first such place. */
const cyclic: JsonValue[] = [];
cyclic.push([cyclic]);

export const UNWRITABLE_VALUES: [string, unknown, string][] = [
  ['undefined', undefined, 'Cannot write undefined as JSON (at $)'],
  ['a function', map(['f', (() => 1) as never]), 'Cannot write a function as JSON (at $["f"])'],
  ['a symbol', [Symbol('s')], 'Cannot write a symbol as JSON (at $[0])'],
  ['NaN', [1, map(['x', NaN])], 'Cannot write the number NaN as JSON (at $[1]["x"])'],
  ['Infinity', -Infinity, 'Cannot write the number -Infinity as JSON (at $)'],
  ['a hole', [1, , 2], 'Cannot write undefined as JSON (at $[1])'],
  ['a plain object', { a: 1 }, 'Cannot write an object of type Object as JSON (at $)'],
  ['a Date', [new Date(0)], 'Cannot write an object of type Date as JSON (at $[0])'],
  ['a number key', new Map([[1, 1]]), 'Cannot write a Map key of type number as JSON (at $)'],
  ['a bad decimal', new JsonDecimal('1.'), 'Cannot write a JsonDecimal of "1." as JSON (at $)'],
  ['a cycle', cyclic, 'Cannot write an array or object that contains itself as JSON (at $[0][0])'],
];
