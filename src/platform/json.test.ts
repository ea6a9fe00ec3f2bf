/*
 * Holds parseJson and stringifyJson against fixed tables and against the built-in JSON object.
 * Since parseJson returns Maps, bigints and JsonDecimals, toPlain first turns its results into
 * what JSON.parse would give, and the two are then compared. Random documents come from
 * randomValue, driven by seededRandom, so a failing sample comes back on the next run. Refusals go
 * through parseError, which lets only a JsonFormatError pass, while the writer's cases also feed
 * parsed values back to get the source text again.
 */
import {
  DEFAULT_JSON_LIMITS,
  JsonDecimal,
  JsonFormatError,
  JsonValue,
  isJsonObject,
  parseJson,
  stringifyJson,
} from './json';

/**
 * A linear congruential generator whose results run from 0 up to but not including 1, because the
 * remainder stays below 2147483648. The product can pass 2 ** 53 and be rounded, as it is on the
 * first step from the seed 20200530, but doubles round the same way on each run, so equal seeds
 * still give equal sequences. Every draw moves the state, so adding or removing one changes the
 * samples after it.
 */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * The last text mixes a non-ASCII letter, a quote and a backslash, a control character with a
 * short escape and one without, and a surrogate pair.
 */
const SAMPLE_TEXTS = ['', 'FT', 'Zelvanir Liga', '2020-05-30T15:00:00+00:00', 'é"\\\n\u0001😀'];
/**
 * JSON.stringify turns -0 into 0, 1e21 into 1e+21, which reads as a JsonDecimal, and 2 ** 53 + 2
 * into 9007199254740994, which is past the safe integers and reads as a bigint.
 */
const SAMPLE_NUMBERS = [0, -0, 7, -42, 1.5, -2.5e-7, 1e21, 2 ** 53 + 2, 123456789];

function randomValue(random: () => number, depth: number): unknown {
  const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)];
  // Kinds 4 and 5 are the containers. Past depth 3 only kinds 0 to 3 can come up, so a call that
  // starts at depth 0 ends with plain values at depth 4 at the latest.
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
      // Object.fromEntries defines own properties, so "__proto__" becomes an ordinary key that
      // JSON.stringify writes out. A key drawn twice keeps its first place and its last value.
      return Object.fromEntries(
        Array.from({ length: Math.floor(random() * 4) }, () => [
          pick(['id', 'team_id', 'name', '__proto__', 'a b', '']),
          randomValue(random, depth + 1),
        ]),
      );
  }
}

function map(...entries: [string, JsonValue][]): Map<string, JsonValue> {
  return new Map(entries);
}

/**
 * Returns the error so that callers can check its message. Any other error class fails the
 * expectation in the catch block, so a RangeError from a stack overflow is not mistaken for a
 * refusal.
 */
function parseError(text: string, limits = DEFAULT_JSON_LIMITS): JsonFormatError {
  try {
    parseJson(text, limits);
  } catch (error) {
    expect(error).toBeInstanceOf(JsonFormatError);
    return error as JsonFormatError;
  }
  // Stands outside the try, since the catch block would otherwise receive this error too. The
  // slice keeps the message short for very long texts.
  throw new Error(`parsed without error: ${text.slice(0, 40)}`);
}

describe('parseJson', () => {
  describe('numbers', () => {
    // The switch from number to bigint lies between 9007199254740991, the largest safe integer,
    // and 9007199254740992. The latter fits a double exactly, but 9007199254740993 rounds to the
    // same double, so a number there could not tell which digits were written. A fraction or
    // exponent gives a JsonDecimal even for a whole value, and 3.0 and 3e0 stay different because
    // their source texts differ.
    it.each<[string, JsonValue]>([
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
      ['3.0', new JsonDecimal('3.0')],
      ['3e0', new JsonDecimal('3e0')],
      ['1.5E-3', new JsonDecimal('1.5E-3')],
      ['-0.0', new JsonDecimal('-0.0')],
      ['1E400', new JsonDecimal('1E400')],
      ['2e+5', new JsonDecimal('2e+5')],
    ])('%s', (text, expected) => {
      expect(parseJson(text)).toEqual(expected);
    });

    it('reads "-0" as the integer -0, keeping its sign', () => {
      const value = parseJson('-0');
      // The === operator treats 0 and -0 as equal, so Object.is is needed to see the sign.
      // String(-0) is "0", so the writer cannot leave this value to plain string conversion.
      expect(Object.is(value, -0)).toBe(true);
      expect(stringifyJson(value)).toBe('-0');
    });

    it('gives a decimal its value as a number', () => {
      expect((parseJson('1.5E-3') as JsonDecimal).value).toBe(0.0015);
      // 1E400 is beyond the range of a double, so the value overflows to Infinity while the source
      // still holds the exact text.
      expect((parseJson('1E400') as JsonDecimal).value).toBe(Infinity);
    });
  });

  describe('strings', () => {
    it.each([
      ['""', ''],
      ['"plain text"', 'plain text'],
      ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
      ['"caf\\u00e9 \\u00C9"', 'café É'],
      ['"\\ud83d\\ude00"', '😀'],
      ['"😀 raw"', '😀 raw'],
      ['"lone \\ud800 high"', 'lone \ud800 high'],
      ['"lone \\udc00 low"', 'lone \udc00 low'],
      ['"\u007f\u2028"', '\u007f\u2028'],
    ])('%s', (text, expected) => {
      expect(parseJson(text)).toBe(expected);
      // Ties the table to the built-in parser, which also accepts lone surrogates and raw U+007F
      // and U+2028.
      expect(parseJson(text)).toBe(JSON.parse(text));
    });
  });

  describe('structure', () => {
    it.each<[string, JsonValue]>([
      ['null', null],
      ['true', true],
      ['false', false],
      [' \t\r\n[ 1 , "a" , null ] \n', [1, 'a', null]],
      ['[]', []],
      ['{}', map()],
      ['[[], {}, [[]]]', [[], map(), [[]]]],
      [
        '{"b": 1, "a": {"c": [true, 2.5]}}',
        map(['b', 1], ['a', map(['c', [true, new JsonDecimal('2.5')]])]),
      ],
    ])('%j', (text, expected) => {
      expect(parseJson(text)).toEqual(expected);
    });

    it('keeps the document order of keys', () => {
      const object = parseJson('{"z": 1, "a": 2, "m": 3}');
      expect(isJsonObject(object) && [...object.keys()]).toEqual(['z', 'a', 'm']);
    });

    it('keeps a repeated key at its first place with its last value, as JSON.parse does', () => {
      const text = '{"a": 1, "b": 2, "a": 3}';
      const object = parseJson(text) as Map<string, JsonValue>;
      // Setting an existing Map key replaces its value without moving the entry, so a = 1, b = 2,
      // a = 3 ends with a = 3 still ahead of b = 2.
      expect([...object]).toEqual([
        ['a', 3],
        ['b', 2],
      ]);
      expect(Object.entries(JSON.parse(text))).toEqual([...object]);
    });

    it('reads keys such as "__proto__" and "constructor" as plain entries', () => {
      const object = parseJson(
        '{"__proto__": {"polluted": true}, "constructor": 1, "toString": "x", "hasOwnProperty": null}',
      ) as Map<string, JsonValue>;
      expect([...object.keys()]).toEqual([
        '__proto__',
        'constructor',
        'toString',
        'hasOwnProperty',
      ]);
      expect(object.get('__proto__')).toEqual(map(['polluted', true]));
      expect(object.get('constructor')).toBe(1);
      // Had the "__proto__" value reached Object.prototype, this new empty object would inherit
      // the property.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });

    it('tells apart keys that land in the same slot of the key cache', () => {
      // "az" and "b[" have the same hash.
      const array = parseJson('[{"az": 1}, {"b[": 2}, {"az": 3}]') as Map<string, JsonValue>[];
      // The third object uses "az" again after "b[" has passed, which catches a lookup that trusts
      // the slot without comparing the key's text.
      expect(array.map((object) => [...object])).toEqual([[['az', 1]], [['b[', 2]], [['az', 3]]]);
    });

    // Each key remembers the key that followed it last time and tries that one first.
    it.each([
      ['shorter than the one tried first', '[{"ab": 1, "cd": 2}, {"ab": 3, "c": 4}]'],
      ['longer than the one tried first', '[{"ab": 1, "c": 2}, {"ab": 3, "cd": 4}]'],
      ['other than the one tried first', '[{"a": 1, "b": 2}, {"a": 3, "c": 4, "b": 5}]'],
      ['escaped where it was plain before', '[{"a": 1, "b": 2}, {"a": 3, "\\u0062": 4}, {"b": 5}]'],
      [
        'of the same text at several depths',
        '{"a": {"a": {"a": 1}}, "b": [{"a": 2}, {"a": {"b": 3}}]}',
      ],
    ])('reads a key %s', (_, text) => {
      // A guess has to match the whole key: once "cd" has followed "ab", a later "c" must not come
      // back as "cd", nor the other way round. Comparing written text checks key order as well,
      // and works because these samples hold only small integers, which both writers give alike.
      expect(stringifyJson(parseJson(text))).toBe(JSON.stringify(JSON.parse(text)));
    });

    it('reads a fixtures-like document the way JSON.parse sees it', () => {
      const text = JSON.stringify({
        api: {
          results: 2,
          fixtures: [1, 2].map((id) => ({
            fixture_id: id,
            event_date: '2020-05-30T15:00:00+00:00',
            league: { name: 'Zelvanir Liga', flag: null },
            score: { halftime: '1-0', fulltime: null },
          })),
        },
      });
      expect(toPlain(parseJson(text))).toEqual(JSON.parse(text));
    });
  });

  describe('invalid texts', () => {
    it.each([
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
    ])('%s fails', (_, text) => {
      const error = parseError(text);
      expect(error.name).toBe('FormatException');
      expect(error.message).toMatch(/at position \d+/);
      // Confirms that each row is invalid for the built-in parser too, so the table cannot ask
      // parseJson to refuse valid JSON.
      expect(() => JSON.parse(text)).toThrow();
    });

    it.each([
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
    ])('%j tells what and where', (text, message) => {
      // Positions count from 0. In '{"a": 1,}' the closing brace is at index 8, a text that ends
      // early reports its length (5 for '[1, 2'), and a leading zero is reported where the number
      // starts, not at the digit after it.
      expect(parseError(text).message).toBe(message);
    });
  });

  describe('compared with JSON.parse', () => {
    // The samples are drawn while the tests are being collected, and the damage test goes on
    // drawing from the same generator. The decoding test draws nothing, so running either test
    // alone gives the same documents.
    const random = seededRandom(20200530);
    const samples = Array.from({ length: 300 }, () => JSON.stringify(randomValue(random, 0)));

    it('decodes random documents to the same values', () => {
      for (const text of samples) {
        expect(toPlain(parseJson(text))).toEqual(JSON.parse(text));
      }
    });

    it('accepts and refuses exactly what JSON.parse does on damaged documents', () => {
      const noise = [
        '',
        '"',
        '\\',
        ',',
        ':',
        '[',
        ']',
        '{',
        '}',
        '0',
        '-',
        '.',
        'e',
        ' ',
        '\n',
        'x',
      ];
      for (const text of samples) {
        const at = Math.floor(random() * (text.length + 1));
        const cut = Math.floor(random() * 3);
        // Puts one noise entry in place of 0 to 2 characters, and the position may be the very end
        // of the text. Some results stay valid: '[1,2]' with at = 2, cut = 1 and empty noise
        // becomes '[12]', which both parsers must then read alike.
        const damaged =
          text.slice(0, at) + noise[Math.floor(random() * noise.length)] + text.slice(at + cut);
        let expected: unknown;
        try {
          expected = JSON.parse(damaged);
        } catch {
          parseError(damaged);
          continue;
        }
        // Stays outside the try, so that an error thrown by parseJson fails the test instead of
        // passing for a refusal by JSON.parse.
        expect(toPlain(parseJson(damaged))).toEqual(expected);
      }
    });
  });

  describe('limits', () => {
    it('fails cleanly on 100,000 nested arrays', () => {
      // The 512 permitted arrays open at positions 0 to 511, so the first one too many is at 512.
      expect(parseError('['.repeat(100_000)).message).toBe(
        'JSON nesting deeper than 512 levels at position 512',
      );
    });

    it('fails cleanly on deep nesting even with a very high depth limit', () => {
      const limits = { maxLength: 10_000_000, maxDepth: 10_000_000 };
      // This makes 600,000 levels in 1,800,000 characters, below both limits, so the text simply
      // ends where a value is due. A reader that recursed once per level would risk overflowing
      // the call stack, and parseError would refuse the RangeError.
      const text = '[{"a":'.repeat(300_000);
      expect(parseError(text, limits).message).toMatch(/^Unexpected end of JSON text/);
    });

    it('accepts nesting up to the depth limit and not one level more', () => {
      const limits = { maxLength: 1000, maxDepth: 3 };
      expect(parseJson('[{"a": []}]', limits)).toEqual([map(['a', []])]);
      // Arrays and objects count alike: the levels open at 0, 1 and 7, and the fourth one, at 8,
      // is refused.
      expect(parseError('[{"a": [[]]}]', limits).message).toBe(
        'JSON nesting deeper than 3 levels at position 8',
      );
    });

    it('refuses a text longer than the length limit before reading it', () => {
      const limits = { maxLength: 10, maxDepth: 512 };
      expect(parseJson('[1,2,3,4]', limits)).toEqual([1, 2, 3, 4]);
      // The accepted text has 9 characters and this one 11. The message gives no position, unlike
      // those of syntax errors.
      expect(parseError('[1,2,3,4,5]', limits).message).toBe(
        'JSON text of 11 characters is longer than the limit of 10',
      );
    });
  });
});

describe('stringifyJson', () => {
  it.each([
    '{"api":{"results":2,"fixtures":[{"fixture_id":65,"elapsed":90,"rate":3.0,"big":9007199254740993}]}}',
    '[0,-0,-17,3.0,3e0,1.5E-3,-0.0,1E400,2e+5,123456789012345678901234567890]',
    '{"z":null,"a":true,"m":false,"":""}',
    '{"__proto__":{"constructor":[]},"toString":{}}',
    '"\\"quote\\\\ \\n\\t\\u0000\\u001f \\ud800 😀 é"',
    '[[[[]]],{}]',
  ])('writes %s back unchanged', (text) => {
    // This holds for sources already in the writer's own form: no whitespace, lower-case hex
    // digits, and escapes only where the writer uses them.
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('drops the whitespace of the source', () => {
    expect(stringifyJson(parseJson(' { "a" : [ 1 , 2.50 ] } '))).toBe('{"a":[1,2.50]}');
  });

  it.each<[JsonValue, string]>([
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
  ])('writes %p as %s', (value, text) => {
    // Whole numbers are written with all their digits. String(1e21) would give "1e+21", which
    // reads back as a JsonDecimal instead of an integer, and String(2 ** 60) would give
    // 1152921504606847000, which is a different integer.
    expect(stringifyJson(value)).toBe(text);
    expect(() => JSON.parse(text)).not.toThrow();
  });

  it('writes strings as JSON.stringify does', () => {
    // Covers every code from 0 to 127, and so each control character, the quote and the backslash.
    const text = Array.from({ length: 0x80 }, (_, code) => String.fromCharCode(code)).join('');
    expect(stringifyJson(text)).toBe(JSON.stringify(text));
  });

  const cyclic: JsonValue[] = [];
  // The outer array holds an inner one whose only item is the outer array again, so the repeat is
  // found at $[0][0].
  cyclic.push([cyclic]);

  it.each<[string, unknown, string]>([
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
    [
      'a cycle',
      cyclic,
      'Cannot write an array or object that contains itself as JSON (at $[0][0])',
    ],
  ])('fails on %s', (_, value, message) => {
    // JSON.stringify would write null for NaN or a hole and leave out a member that is a function,
    // whereas this writer throws and gives the path from the root $. The decimal "1." is refused
    // although Number reads it as 1, because its source text would be copied into the output and
    // is not valid JSON.
    expect(() => stringifyJson(value as JsonValue)).toThrow(new TypeError(message));
  });

  it('writes the same array twice when it is shared but not cyclic', () => {
    const shared: JsonValue[] = [1];
    // A cycle exists only where an array is met again inside itself. A check that remembered each
    // array it had ever seen would wrongly refuse the second use here.
    expect(stringifyJson([shared, map(['s', shared])])).toBe('[[1],{"s":[1]}]');
  });
});

/** The value JSON.parse gives for the same text. */
function toPlain(value: JsonValue): unknown {
  // Number rounds a bigint to the nearest double, just as JSON.parse does with a long integer
  // literal, so 9007199254740993n gives 9007199254740992 on both sides.
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonDecimal) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonObject(value)) {
    // Object.fromEntries makes "__proto__" an own property, as JSON.parse does. Plain assignment
    // would set the prototype and lose the entry.
    return Object.fromEntries([...value].map(([key, item]) => [key, toPlain(item)]));
  }
  return value;
}
