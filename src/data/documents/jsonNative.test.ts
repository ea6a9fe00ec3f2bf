/*
 * Checks that parseJsonNatively either leaves a text to parseJson or leads to the same value, key
 * order included. Seeded random samples go through nativeValue, which parses and walks a text, and
 * through ordered, which makes both results comparable, under each native check. Tables of fixed
 * texts then pin the edges, first for the look at the text's characters, then for writing the
 * value back and comparing. Some refusals come from parseJsonNatively itself, others only from the
 * walk, so the cases test both stages.
 */
import { JsonValue, parseJson } from './json';
import { NotNativeJson, parseJsonNatively } from './jsonNative';
import { NATIVE_CHECKS, useNativeCheck } from '../../platform/testing/nativeChecks';
import { randomValue, seededRandom } from './testing/jsonCases';

/** Maps as lists of entries, so that key order counts. */
function ordered(value: JsonValue): unknown {
  // Jest's toEqual ignores the order of a Map's entries but not that of an array's items.
  if (value instanceof Map) return [...value].map(([key, item]) => [key, ordered(item)]);
  if (Array.isArray(value)) return value.map(ordered);
  return value;
}

/** What the native road gives for `text`, or undefined where it leaves the text to parseJson. */
function nativeValue(text: string): JsonValue | undefined {
  // Each call parses anew, because a NativeJson adds up the containers it has seen: a second walk
  // of the same one would count them twice and never be complete.
  const native = parseJsonNatively(text);
  if (native === undefined) return undefined;
  try {
    const value = native.toJsonValue(native.value, 0);
    // A walk can end without an error and still fall short. When writing back is the check,
    // {"a":"["} counts two brackets but the walk sees one object, so the text is left to
    // parseJson.
    return native.complete ? value : undefined;
  } catch (error) {
    if (error instanceof NotNativeJson) return undefined;
    throw error;
  }
}

/** An object of `members` members, k0 to k(members - 1). */
function objectText(members: number): string {
  return JSON.stringify(
    Object.fromEntries(Array.from({ length: members }, (_, i) => [`k${i}`, i])),
  );
}

/**
 * `objects` objects of `keys` members each, no key given twice in the text but those of `head`,
 * with which each object begins.
 */
function distinctKeysText(objects: number, keys: number, head = '{'): string {
  return Array.from({ length: objects }, (_, j) => {
    // The underscore keeps a key such as "3_0" from being an array index, which would be refused
    // for a reason other than the number of keys.
    const members = Array.from({ length: keys }, (_, i) => `"${j}_${i}":0`);
    return `${head}${members.join(',')}}`;
  }).join(',');
}

/** `objects` objects of `keys` members each, taken from a pool of `pool` keys in a new order. */
function shuffledKeysText(objects: number, keys: number, pool: number): string {
  // The fixed seed gives the same text on every run, so the number of key orders, and with it the
  // expected answer, cannot vary.
  const next = seededRandom(20270103);
  return `[${Array.from({ length: objects }, () => {
    const names = Array.from({ length: pool }, (_, i) => `k${i}`);
    for (let i = 0; i < keys; i++) {
      const j = i + Math.floor(next() * (pool - i));
      [names[i], names[j]] = [names[j], names[i]];
    }
    return `{${names
      .slice(0, keys)
      .map((name) => `"${name}":0`)
      .join(',')}}`;
  }).join(',')}]`;
}

const PRETTY = { a: [1, -1, { b: 'x y' }], c: {}, d: [] };

const random = seededRandom(20261220);
const values = Array.from({ length: 300 }, () => randomValue(random, 0));
const samples = [
  ...values.map((value) => JSON.stringify(value)),
  ...values.map((value) => JSON.stringify(value, null, 1)),
];

describe.each(NATIVE_CHECKS)('parseJsonNatively, checked %s', (_, writeBack) => {
  useNativeCheck(writeBack);

  it('gives what parseJson gives wherever it takes a text', () => {
    // The comparison runs only for texts that are taken, so the floor below on their number keeps
    // the test from passing with nothing compared.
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
  // Edges of the shape count: 16 objects of 64 distinct keys make exactly 1,024 shapes, and "last"
  // makes one more. A shared first key counts once, so "a" with 1,023 different followers is also
  // 1,024. Two orders of a and b make only four shapes, however often they repeat.
  it.each([
    ['3.0', '{"a": 3.0}', false],
    ['an exponent', '{"a": 1e5}', false],
    ['16 digits', '{"a": 1234567890123456}', false],
    ['15 digits', '{"a": -123456789012345}', true],
    ['dots and es inside strings', String.raw`{"a.e": "1.5e3", "b": "\\", "c": "\"1.5"}`, true],
    ['true and false', '{"a": [true, false, null, -12]}', true],
    ['an exponent without a dot', '{"a": [1e5]}', false],
    ['an object of 64 members', objectText(64), true],
    ['an object of 65 members', `{"a":${objectText(65)}}`, false],
    ['many objects of 64 members', `[${objectText(64)},${objectText(64)},${objectText(64)}]`, true],
    ['1,024 distinct keys', `[${distinctKeysText(16, 64)}]`, true],
    ['1,025 distinct keys', `[${distinctKeysText(16, 64)},{"last":0}]`, false],
    ['one key followed by 1,023 others', `[${distinctKeysText(1023, 1, '{"a":0,')}]`, true],
    ['one key followed by 1,024 others', `[${distinctKeysText(1024, 1, '{"a":0,')}]`, false],
    ['a key that looks like an array index', '{"a": {"b": 1, "7": 2}}', false],
    ['a key of digits that is no array index', '{"a": {"b": 1, "07": 2, "4294967295": 3}}', true],
    ['a key written with an escape', String.raw`{"a": {"\u0037": 2}}`, false],
    ['an escape in a string', String.raw`{"a": "http:\/\/x\u00e9"}`, true],
    ['keys in changing order', '[{"a":1,"b":{"c":2}},{"b":{"c":3},"a":4},{"c":{"a":5}}]', true],
    [
      'two orders of keys, taken in turn',
      `[${'{"a":1,"b":2},{"b":3,"a":4},'.repeat(3000)}{}]`,
      true,
    ],
    ['objects of a few keys in ever new orders', shuffledKeysText(20, 16, 16), true],
    ['objects of many keys in ever new orders', shuffledKeysText(100, 64, 80), false],
  ])('with %s where its numbers show it', (_, text, taken) => {
    expect(parseJsonNatively(text) !== undefined).toBe(taken);
    // If the walk refused the text, nativeValue would give undefined and the comparison would
    // fail, so a taken text must also survive its walk.
    if (taken) expect(ordered(nativeValue(text)!)).toEqual(ordered(parseJson(text)));
  });

  // One character of the limit is kept for a sign, so a limit of 4 allows three digits: 12345 and
  // -1234 both stop at their fourth digit, while -12 passes.
  it.each([
    ['longer than the limit', '{"a": [1, 12345]}', 4, false],
    ['of a sign and digits longer than the limit', '{"a": [1, -1234]}', 4, false],
    ['within the limit', '{"a": [1, -12]}', 4, true],
  ])('with a number %s, as it is given', (_, text, maxNumberLength, taken) => {
    expect(parseJsonNatively(text, { maxNumberLength }) !== undefined).toBe(taken);
  });

  // JSON forbids these, and V8 refuses them, but Hermes 0.12's JSON.parse reads them: the look
  // must refuse them before JSON.parse is asked.
  it.each(['-01', '-00', '01', '1.', '1.e5', '+1', '[0, 01]'])(
    'with the number %s nowhere, whatever JSON.parse would say',
    (number) => {
      const parse = jest.spyOn(JSON, 'parse');
      try {
        expect(parseJsonNatively(`{"a": ${number}}`)).toBeUndefined();
        // An engine whose JSON.parse throws on these texts would also lead to undefined, so only
        // the absence of a call shows that the look refused them.
        expect(parse).not.toHaveBeenCalled();
      } finally {
        parse.mockRestore();
      }
    },
  );

  describe('where writing it back shows it', () => {
    useNativeCheck(true);

    // -0 is written back as 0, and 9007199254740993 is rounded to 9007199254740992 when parsed, so
    // neither matches its text. 1e+21 is already JavaScript's own form and does.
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
      ['an indent of two spaces', JSON.stringify(PRETTY, null, 2), true],
      [
        'an indent of a tab and a line break at the end',
        `${JSON.stringify(PRETTY, null, '\t')}\n`,
        true,
      ],
      ['whitespace around it', ` \r\n${JSON.stringify(PRETTY)}\t \n`, true],
      ['whitespace around an indented text', `\n ${JSON.stringify(PRETTY, null, 2)}\n\n`, true],
      [
        'an indent that changes',
        JSON.stringify(PRETTY, null, 2).replace('\n    ', '\n     '),
        false,
      ],
      ['-01 in an indented text', JSON.stringify(PRETTY, null, 2).replace('-1', '-01'), false],
    ])('with %s', (_, text, taken) => {
      expect(parseJsonNatively(text) !== undefined).toBe(taken);
    });

    // The limit must be at least 25, the longest number JavaScript writes, so even 24 refuses this
    // text although its longest number has five digits.
    it.each([24, 4])(
      'with no number, whatever its length, within a number limit of %d',
      (limit) => {
        expect(parseJsonNatively('{"a":[1,12345]}', { maxNumberLength: limit })).toBeUndefined();
      },
    );

    // The text is not looked at, so the walk counts the members of each object.
    it.each([
      ['as many members as allowed', objectText(4096), true],
      ['more members than allowed', objectText(4097), false],
    ])('whose objects hold %s, as its walk shows', (_, object, taken) => {
      const native = parseJsonNatively(`[${object},{}]`)!;
      const root = (native.value as object[])[0];
      // The root array is at depth 1, so its first item is at depth 2. The count throws on the
      // first member past the limit.
      if (taken) expect(() => native.seeObject(root, 2)).not.toThrow();
      else expect(() => native.seeObject(root, 2)).toThrow(NotNativeJson);
      expect(nativeValue(`[${object},{}]`) !== undefined).toBe(taken);
      // Here the large object is a member's value one level further down, so the limit must also
      // hold for containers the walk reaches later.
      expect(nativeValue(`[{"a":${object}},{}]`) !== undefined).toBe(taken);
    });
  });
});
