/*
 * Checks the scanner and the writer of JSON against tables of cases, against the engine's
 * JSON.parse and JSON.stringify, and against each other by round trips. Texts to accept go through
 * `parseJson`, and where JSON.parse is the yardstick the result is usually first flattened by
 * `toPlain`, since Maps, bigints and decimals would not compare equal to plain values. Texts to
 * refuse go through `parseError`, which hands back the failure so that its message and position
 * can be checked. Tests of one limit pass only the limits they change, and the rest keep their
 * defaults. The random documents and the damage done to them draw on one shared generator.
 */
import {
  DEFAULT_JSON_LIMITS,
  JsonDecimal,
  JsonFormatError,
  JsonValue,
  type JsonLimits,
  isJsonObject,
  parseJson,
  stringifyJson,
} from './json';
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
  map,
  randomValue,
  seededRandom,
} from './testing/jsonCases';
import { TEST_LIMITS, WORST_CASES } from './testing/jsonWorstCases';

function parseError(
  text: string,
  limits: Partial<JsonLimits> = DEFAULT_JSON_LIMITS,
): JsonFormatError {
  // Both ways of going wrong fail the test: another kind of error at the `expect` in the catch,
  // and a text that parses at the throw below. That throw stands outside the try, so the catch
  // cannot take it for the parser's error.
  try {
    parseJson(text, limits);
  } catch (error) {
    expect(error).toBeInstanceOf(JsonFormatError);
    return error as JsonFormatError;
  }
  throw new Error(`parsed without error: ${text.slice(0, 40)}`);
}

describe('parseJson', () => {
  describe('numbers', () => {
    it.each(NUMBER_TEXTS)('%s', (text, expected) => {
      expect(parseJson(text)).toEqual(expected);
    });

    it('reads "-0" as the integer -0, keeping its sign', () => {
      const value = parseJson('-0');
      // A plain `===` could not tell -0 from 0. The reader sums the digit to 0 and then negates
      // it, so the sign survives only while the result stays a number: a bigint has no negative
      // zero.
      expect(Object.is(value, -0)).toBe(true);
      expect(stringifyJson(value)).toBe('-0');
    });

    it('gives a decimal its value as a number', () => {
      expect((parseJson('1.5E-3') as JsonDecimal).value).toBe(0.0015);
      // A decimal beyond the range of a double is not a parse failure: only `value` overflows to
      // Infinity, while `source` still holds "1E400".
      expect((parseJson('1E400') as JsonDecimal).value).toBe(Infinity);
    });
  });

  describe('strings', () => {
    it.each(STRING_TEXTS)('%s', (text, expected) => {
      expect(parseJson(text)).toBe(expected);
      expect(parseJson(text)).toBe(JSON.parse(text));
    });
  });

  it('reads a string of more escapes than are joined at once', () => {
    // JSON.stringify escapes the line feed but writes é as it is, so the replace is needed to make
    // both characters escapes: 10,000 of them in a row before the plain "end".
    const text = JSON.stringify('é\n'.repeat(5000) + 'end').replace(/é/g, '\\u00e9');
    expect(parseJson(text)).toBe(JSON.parse(text));
  });

  describe('structure', () => {
    it.each(STRUCTURE_TEXTS)('%j', (text, expected) => {
      expect(parseJson(text)).toEqual(expected);
    });

    it('keeps the document order of keys', () => {
      const object = parseJson('{"z": 1, "a": 2, "m": 3}');
      // The `isJsonObject` check narrows the type for `keys()`. If the value were no Map, the
      // expression would be false and the comparison would fail.
      expect(isJsonObject(object) && [...object.keys()]).toEqual(['z', 'a', 'm']);
    });

    it('keeps a repeated key at its first place with its last value, as JSON.parse does', () => {
      const text = '{"a": 1, "b": 2, "a": 3}';
      const object = parseJson(text) as Map<string, JsonValue>;
      // The entries are compared as an array because their order matters here: setting a key that
      // a Map already holds changes its value but not its place.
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
      // A fresh object shows whether reading "__proto__" reached Object.prototype, which an
      // assignment to a plain object's property of that name could confuse.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });

    it('tells apart keys that land in the same slot of the key cache', () => {
      // "az" and "b[" have the same hash.
      const array = parseJson('[{"az": 1}, {"b[": 2}, {"az": 3}]') as Map<string, JsonValue>[];
      // The hash is 97 * 31 + 122 = 3129 for "az" and 98 * 31 + 91 = 3129 for "b[", which is slot
      // 57 of 256. Their lengths are equal too, so only comparing the characters keeps the second
      // key from being read as the first.
      expect(array.map((object) => [...object])).toEqual([[['az', 1]], [['b[', 2]], [['az', 3]]]);
    });

    it.each(KEY_CACHE_TEXTS)('reads a key %s', (_, text) => {
      expect(stringifyJson(parseJson(text))).toBe(JSON.stringify(JSON.parse(text)));
    });

    it('reads keys right after more new keys than it remembers', () => {
      // 3000 different keys overrun both the 256 slots and the 1024 new entries after which the
      // reader stops linking a new key to the one before it. The small object and the repeated
      // wide one then need keys whose slots have been taken over by others.
      const keys = Array.from({ length: 3000 }, (_, index) => `key ${index}`);
      const wide = Object.fromEntries(keys.map((key, index) => [key, index]));
      const text = JSON.stringify([wide, { [keys[0]]: 1, [keys[1]]: 2 }, wide]);
      expect(toPlain(parseJson(text))).toEqual(JSON.parse(text));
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
    it.each(INVALID_TEXTS)('%s fails', (_, text) => {
      const error = parseError(text);
      expect(error.name).toBe('FormatException');
      expect(error.message).toMatch(/at position \d+/);
      // Keeps the table honest: a text that JSON.parse accepts does not belong among the invalid
      // ones.
      expect(() => JSON.parse(text)).toThrow();
    });

    it.each(FAILURE_MESSAGES)('%j tells what and where', (text, message) => {
      expect(parseError(text).message).toBe(message);
    });
  });

  describe('compared with JSON.parse', () => {
    // The damage test goes on drawing from this generator after the samples are made, so changing
    // the number of samples, or what `randomValue` draws, also changes which damage is tried.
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
        // Up to two characters from `at` are replaced by one piece of noise, which may be empty.
        // The result can still be valid: "[1,2]" with `at` 2, `cut` 1 and no noise becomes "[12]".
        // So both outcomes have to be handled below.
        const at = Math.floor(random() * (text.length + 1));
        const cut = Math.floor(random() * 3);
        const damaged =
          text.slice(0, at) + noise[Math.floor(random() * noise.length)] + text.slice(at + cut);
        let expected: unknown;
        try {
          expected = JSON.parse(damaged);
        } catch {
          // JSON.parse refused the text, so the scanner must too, and with its own error type.
          // There is no value to compare, hence the `continue`.
          parseError(damaged);
          continue;
        }
        expect(toPlain(parseJson(damaged))).toEqual(expected);
      }
    });
  });

  describe('limits', () => {
    it('fails cleanly on 100,000 nested arrays', () => {
      // Brackets 0 to 511 open the 512 levels allowed; the position is that of the first one
      // refused.
      expect(parseError('['.repeat(100_000)).message).toBe(
        'JSON nesting deeper than 512 levels at position 512',
      );
    });

    it('fails cleanly on deep nesting even with a very high depth limit', () => {
      // The text opens 600,000 containers, more than the default of 393,216, so that limit has to
      // be raised as well. Otherwise it would stop the reader before the end of the text.
      const limits = { maxDepth: 10_000_000, maxContainers: 1_000_000 };
      const text = '[{"a":'.repeat(300_000);
      expect(parseError(text, limits).message).toMatch(/^Unexpected end of JSON text/);
    });

    it('accepts nesting up to the depth limit and not one level more', () => {
      const limits = { maxDepth: 3 };
      expect(parseJson('[{"a": []}]', limits)).toEqual([map(['a', []])]);
      expect(parseError('[{"a": [[]]}]', limits).message).toBe(
        'JSON nesting deeper than 3 levels at position 8',
      );
    });

    it('refuses a text longer than the length limit before reading it', () => {
      const limits = { maxLength: 10 };
      expect(parseJson('[1,2,3,4]', limits)).toEqual([1, 2, 3, 4]);
      // This message gives no position, because the length is checked before a reader exists.
      expect(parseError('[1,2,3,4,5]', limits).message).toBe(
        'JSON text of 11 characters is longer than the limit of 10',
      );
    });

    it('counts a key given twice once against the members limit', () => {
      const limits = { maxMembers: 3 };
      const text =
        '[{"a":1,"b":{"c":1,"c":2},"a":2,"c":3,"a":3}, {"a": 1, "b": 2, "c": 3, "d": 4}]';
      // The first object has five members written but only three keys. Its running count reaches 4
      // at "c" and again at the last "a", and each time is set back to the Map's size, 3. In the
      // second object "d" makes the size itself 4, and the position is just past its value.
      expect(parseError(text, limits).message).toBe(
        'JSON object with more than 3 members at position 77',
      );
      // The same text cut before "d" and closed again shows that the repeated keys alone break no
      // limit.
      expect(parseJson(text.slice(0, text.indexOf(', "d"')) + '}]', limits)).toEqual([
        map(['a', 3], ['b', map(['c', 2])], ['c', 3]),
        map(['a', 1], ['b', 2], ['c', 3]),
      ]);
    });

    const longest = DEFAULT_JSON_LIMITS.maxNumberLength;
    it.each([
      ['an integer', `-${'9'.repeat(longest - 1)}`],
      ['a decimal', `1.${'5'.repeat(longest - 6)}e+10`],
    ])('reads %s as long as the number limit allows, and not one digit longer', (_, number) => {
      expect(number).toHaveLength(longest);
      expect(stringifyJson(parseJson(`[1,${number}]`))).toBe(`[1,${number}]`);
      // `replace` with a string changes just the first match. The integer holds no 5 and the
      // decimal no 9, so either one grows by a single digit, from 64 to 65 characters. Position 3
      // is where the literal starts, after "[1,".
      expect(parseError(`[1,${number.replace('9', '99').replace('5', '55')}]`).message).toBe(
        `Number literal longer than ${longest} characters at position 3`,
      );
    });

    // Once the literal is past the limit, what follows is not looked at: the length is the error.
    it.each([
      ['a fraction', `${'9'.repeat(longest)}.5`],
      ['an exponent', `${'9'.repeat(longest)}e5`],
      ['a dot and nothing', `${'9'.repeat(longest)}.`],
      ['a sign, then a fraction', `-${'9'.repeat(longest)}.5`],
      ['a fraction one digit too long', `${'9'.repeat(longest - 1)}.5`],
    ])(
      'refuses an integer part that fills the number limit, then %s, for its length',
      (_, text) => {
        expect(parseError(`[${text}]`).message).toBe(
          `Number literal longer than ${longest} characters at position 1`,
        );
      },
    );

    it('still tells a missing digit within the number limit', () => {
      // With one nine fewer than the limit, the dot is the 64th character and the place after it
      // is still looked at, so the missing digit is the error. The "[" shifts that place to 65.
      expect(parseError(`[${'9'.repeat(longest - 1)}.x]`).message).toBe(
        `Unexpected character 'x' (U+0078) in JSON text, expected a digit at position ${longest + 1}`,
      );
    });

    // The texts that cost the most work or memory per character, at limits small enough for a
    // test; bench/jsonLimits.ts reads the same texts at the real limits and weighs them.
    describe('at the edge of each limit', () => {
      const limits = TEST_LIMITS;
      // Keyed by the name of the worst case; only cases that are not `accepted` are looked up. The
      // numbers in the messages repeat those of `TEST_LIMITS`, so the two must change together.
      const refusals: Record<string, RegExp> = {
        deeper: /^JSON nesting deeper than 8 levels at position 8$/,
        wider: /^JSON text with more than 200 values at position 399$/,
        'wider in an object': /^JSON text with more than 200 values at position \d+$/,
        'more containers': /^JSON text with more than 40 arrays and objects at position 118$/,
        'longer number': /^Number literal longer than 25 characters at position 0$/,
        'more keys': /^JSON object with more than 20 members at position 126$/,
        'one large object': /^JSON object with more than 20 members at position \d+$/,
      };

      it.each(WORST_CASES.map((worstCase) => [worstCase.name, worstCase] as const))(
        '%s',
        (name, { text, accepted }) => {
          const source = text(limits);
          // The length limit is checked first, so a longer source would be refused for its length
          // and never reach the limit it is meant to test.
          expect(source.length).toBeLessThanOrEqual(limits.maxLength);
          if (accepted) {
            expect(toPlain(parseJson(source, limits))).toEqual(JSON.parse(source));
          } else {
            expect(parseError(source, limits).message).toMatch(refusals[name]);
          }
        },
      );
    });
  });
});

describe('stringifyJson', () => {
  it.each(UNCHANGED_TEXTS)('writes %s back unchanged', (text) => {
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('drops the whitespace of the source', () => {
    // 2.50 keeps its last zero because a decimal is written from its source text, not from its
    // numeric value.
    expect(stringifyJson(parseJson(' { "a" : [ 1 , 2.50 ] } '))).toBe('{"a":[1,2.50]}');
  });

  it.each(WRITTEN_VALUES)('writes %p as %s', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
    expect(() => JSON.parse(text)).not.toThrow();
  });

  it('writes strings as JSON.stringify does', () => {
    const text = Array.from({ length: 0x80 }, (_, code) => String.fromCharCode(code)).join('');
    expect(stringifyJson(text)).toBe(JSON.stringify(text));
  });

  it.each(UNWRITABLE_VALUES)('fails on %s', (_, value, message) => {
    // `toThrow` given an error object compares its message, not its class.
    expect(() => stringifyJson(value as JsonValue)).toThrow(new TypeError(message));
  });

  it('writes the same array twice when it is shared but not cyclic', () => {
    const shared: JsonValue[] = [1];
    // The writer tracks only the containers it is still inside. `shared` is taken off that set
    // once written, so meeting it again, even deeper down, is not taken for a cycle.
    expect(stringifyJson([shared, map(['s', shared])])).toBe('[[1],{"s":[1]}]');
  });
});

/** The value JSON.parse gives for the same text. */
function toPlain(value: JsonValue): unknown {
  // Rounds to the nearest double, as JSON.parse does with an integer beyond the safe range.
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonDecimal) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonObject(value)) {
    // `Object.fromEntries` defines own properties instead of assigning them, so a "__proto__" key
    // becomes a plain member, as it does in JSON.parse.
    return Object.fromEntries([...value].map(([key, item]) => [key, toPlain(item)]));
  }
  return value;
}
