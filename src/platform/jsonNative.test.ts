/*
 * Checks that parseJsonNatively either agrees with parseJson or leaves the text alone. Random
 * documents, compact and indented, go through nativeValue, and what it returns is compared with
 * parseJson's result after ordered has turned Maps into lists. Fixed tables then pin down which
 * texts are taken at the first step, before toJsonValue is called.
 */
import { JsonValue, parseJson } from './json';
import { NotNativeJson, parseJsonNatively } from './jsonNative';
import { NATIVE_CHECKS, useNativeCheck } from './testing/nativeChecks';
import { randomValue, seededRandom } from './testing/jsonCases';

/** Maps as lists of entries, so that key order counts. */
function ordered(value: JsonValue): unknown {
  // A plain object lists index-like keys first, so {"b":1,"7":2} would come back as 7, b. Jest
  // compares Maps without regard to order and would miss that.
  if (value instanceof Map) return [...value].map(([key, item]) => [key, ordered(item)]);
  if (Array.isArray(value)) return value.map(ordered);
  return value;
}

/** What the native road gives for `text`, or undefined where it leaves the text to parseJson. */
function nativeValue(text: string): JsonValue | undefined {
  const native = parseJsonNatively(text);
  if (native === undefined) return undefined;
  try {
    // The native road can still back out after taking a text: by throwing NotNativeJson during the
    // conversion, or by complete being false once it is done. Both count as leaving the text to
    // parseJson, while other errors pass through and fail the test.
    const value = native.toJsonValue(native.value, 0);
    return native.complete ? value : undefined;
  } catch (error) {
    if (error instanceof NotNativeJson) return undefined;
    throw error;
  }
}

const random = seededRandom(20261220);
const values = Array.from({ length: 300 }, () => randomValue(random, 0));
const samples = [
  ...values.map((value) => JSON.stringify(value)),
  ...values.map((value) => JSON.stringify(value, null, 1)),
];

describe.each(NATIVE_CHECKS)('parseJsonNatively, checked %s', (_, writeBack) => {
  useNativeCheck(writeBack);

  it('gives what parseJson gives wherever it takes a text', () => {
    const taken = samples.filter((text) => {
      const value = nativeValue(text);
      if (value !== undefined) expect(ordered(value)).toEqual(ordered(parseJson(text)));
      return value !== undefined;
    });
    // Most samples hold one of the numbers that need the scanner, or the index-like key.
    expect(taken.length).toBeGreaterThan(30);
  });
});

describe('parseJsonNatively takes a text', () => {
  it.each([
    ['3.0', '{"a": 3.0}', false],
    ['an exponent', '{"a": 1e5}', false],
    ['16 digits', '{"a": 1234567890123456}', false],
    ['15 digits', '{"a": -123456789012345}', true],
    ['dots and es inside strings', String.raw`{"a.e": "1.5e3", "b\\": "\"1.5"}`, true],
    ['true and false', '{"a": [true, false, null, -12]}', true],
    ['an exponent without a dot', '{"a": [1e5]}', false],
    [
      'an object of 1,000 members',
      JSON.stringify(Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`k${i}`, i]))),
      true,
    ],
    [
      'an object of 1,001 members',
      JSON.stringify({
        a: Object.fromEntries(Array.from({ length: 1001 }, (_, i) => [`k${i}`, i])),
      }),
      false,
    ],
    [
      'many objects of 1,000 members',
      JSON.stringify(
        Array.from({ length: 3 }, () =>
          Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`k${i}`, [i]])),
        ),
      ),
      true,
    ],
  ])('with %s where its numbers show it', (_, text, taken) => {
    // Any integer of 15 digits is a safe one, but 16 digits can pass 9007199254740991, so
    // 1234567890123456 is left out for its length although it is safe itself. The limit of 1,000
    // members holds per object: three such objects in one array are still taken.
    expect(parseJsonNatively(text) !== undefined).toBe(taken);
  });

  describe('where writing it back shows it', () => {
    useNativeCheck(true);

    it.each([
      ['3.0', '{"a":3.0}', false],
      ['-0', '{"a":-0}', false],
      ['whitespace', '{"a": 1}', false],
      ['an escaped slash', '{"a":"\\/"}', false],
      [
        'a decimal and a big integer as JavaScript writes them',
        '{"a":[1.5,1e+21,9007199254740993]}',
        false,
      ],
      [
        'a decimal and a big integer as JavaScript writes them',
        '{"a":[1.5,1e+21,9007199254740992]}',
        true,
      ],
    ])('with %s', (_, text, taken) => {
      // JSON.stringify gives 3.0 back as 3, -0 as 0 and "\/" as "/", so the text no longer
      // matches. 9007199254740993 comes back ending in 992 and is refused, while the row that
      // already ends in 992 comes back unchanged and is taken.
      expect(parseJsonNatively(text) !== undefined).toBe(taken);
    });
  });
});
