import * as json from './json';
import { NATIVE_CHECKS, useNativeCheck } from '../../platform/testing/nativeChecks';
import { Games } from '../models/fixtures';
import { Liga } from '../models/liga';
import { entries, fixtureJson, standingsDocument } from '../testing/documents';
import { seededRandom } from './testing/jsonCases';
import { TEST_LIMITS, WORST_CASES } from './testing/jsonWorstCases';
import { GAMES, getJsonMap, LIGA, readDocument } from '.';

const { DEFAULT_JSON_LIMITS } = json;

// A document read from its text, straight from the engine's JSON.parse where that loses
// nothing, must come out as getJsonMap and fromJson make it: the same records, the same
// failure. Both ways of telling that JSON.parse lost nothing are tried: writing the value back
// (taken on Hermes) and looking at the numbers of the text (elsewhere).

type Outcome = { record: unknown; written: unknown } | { error: string; message: string };

function outcome(read: () => { toJson(): Map<string, unknown> }): Outcome {
  try {
    const record = read();
    // The record itself, and what it writes back, for the order of keys inside its values.
    return { record, written: [record.constructor.name, entries(record.toJson() as never)] };
  } catch (error) {
    const { name, message } = error as Error;
    return { error: name, message };
  }
}

/** Reads `text` both ways; tells whether the fast one needed the scanner. */
function readBothWays(text: string, root: typeof Games | typeof Liga = Games) {
  const scanner = jest.spyOn(json, 'parseJson');
  const fast = outcome(() => readDocument<Games | Liga>(root === Games ? GAMES : LIGA, text));
  const scanned = scanner.mock.calls.length > 0;
  scanner.mockRestore();
  const slow = outcome(() => root.fromJson(getJsonMap(text)));
  return { fast, slow, scanned };
}

function fixturesWith(...fixtures: object[]): string {
  return JSON.stringify({ api: { results: fixtures.length, fixtures } });
}

/** A fixtures text whose first fixture has `member` written as `source`, verbatim. */
function fixtureWithSource(key: string, source: string): string {
  const marker = '"__marker__"';
  const text = fixturesWith({ ...fixtureJson(), [key]: '__marker__' }, fixtureJson({ id: 2 }));
  return text.replace(marker, source);
}

const OTHER_VALUES: unknown[] = [null, 7, -1, 'x', '2020-05-30', true, [], [1, {}], {}, { a: [] }];

type Holder = Record<string | number, unknown>;

/** Every member and array item of a plain document, as its holder and its key. */
function placesOf(value: unknown): [Holder, string | number][] {
  if (typeof value !== 'object' || value === null) return [];
  const holder = value as Holder;
  return Object.keys(holder).flatMap((key) => {
    const place = Array.isArray(holder) ? Number(key) : key;
    return [[holder, place] as [Holder, string | number], ...placesOf(holder[place])];
  });
}

/** A fixture of `members` members in all, the ones past its own keys unlisted. */
function fixtureWithMembers(members: number): object {
  const fixture: Record<string, unknown> = fixtureJson();
  for (let i = Object.keys(fixture).length; i < members; i++) fixture[`extra${i}`] = i;
  return fixture;
}

const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

describe.each(NATIVE_CHECKS)(
  'reading a document from its text, JSON.parse checked %s',
  (_, writeBack) => {
    useNativeCheck(writeBack);

    it.each([
      ['a fixtures document', fixturesWith(fixtureJson(), fixtureJson({ id: 2, home: null }))],
      ['a standings document', JSON.stringify(standingsDocument())],
      ['a group of another kind', standingsWithGroup('7')],
      ['a group of another text', standingsWithGroup('"zelvanir liga"')],
      ['a group left out', JSON.stringify(standingsDocument()).replace('"group":', '"other":')],
      ['an empty fixtures list', fixturesWith()],
      ['a byte order mark before it', `\ufeff${fixturesWith(fixtureJson())}`],
      ['an indent', JSON.stringify(JSON.parse(fixturesWith(fixtureJson())), null, 2)],
      ['texts with escapes', fixturesWith(fixtureJson({ home: 'Caf\u00e9 "Rovers" \\ \u2028' }))],
      ['negative integers', fixturesWith({ ...fixtureJson(), elapsed: -5, fixture_id: -7 })],
      [
        'objects of kind any with plain keys, "__proto__" among them',
        fixturesWith({ ...fixtureJson(), referee: { __proto__: 1, b: [true, { c: null }] } }),
      ],
    ])('reads %s without the scanner', (_, text) => {
      const { fast, slow, scanned } = readBothWays(text, text.includes('standings') ? Liga : Games);
      expect(scanned).toBe(false);
      expect(fast).toEqual(slow);
      expect('record' in fast).toBe(true);
    });

    it.each([
      ['a decimal of kind any', fixtureWithSource('referee', '3.0')],
      ['an integer -0', fixtureWithSource('fixture_id', '-0')],
      ['an exponent of kind any', fixtureWithSource('referee', '[1E400, 2e-7, -0.0]')],
      ['an integer beyond 2^53 of kind any', fixtureWithSource('referee', '9007199254740993')],
      ['an integer beyond 2^53', fixtureWithSource('fixture_id', '9007199254740993')],
      ['an integer beyond 64 bits', fixtureWithSource('fixture_id', '9223372036854775808')],
      ['an integer written as a decimal', fixtureWithSource('elapsed', '90.0')],
      ['an integer written with an exponent', fixtureWithSource('elapsed', '9e1')],
      ['keys like array indexes', fixtureWithSource('referee', '{"2": 1, "1": 2, "b": 3}')],
      ['a key given twice', fixtureWithSource('referee', '{"a": 1, "b": 2, "a": 3}')],
      ['a record key given twice', fixtureWithSource('elapsed', '1, "elapsed": 2')],
      ['other whitespace', ` ${fixturesWith(fixtureJson()).replaceAll(',', ' ,\r\n\t')}`],
      ['brackets inside strings', fixturesWith(fixtureJson({ home: '[{Rovers}]' }))],
      ['an unlisted key nested as deep as allowed', fixtureWithSource('extra', deep(508))],
      ['an unlisted key nested too deep', fixtureWithSource('extra', deep(509))],
      ['an any value nested too deep', fixtureWithSource('referee', deep(509))],
      ['a group that is an object', standingsWithGroup('{"name": "Zelvanir Liga"}')],
      ['a kind failure', fixtureWithSource('round', '29')],
      ['a missing record', fixtureWithSource('league', 'null')],
      ['a bad date', fixtureWithSource('event_date', '"30.05.2020"')],
      ['a text that is not JSON', fixturesWith(fixtureJson()).slice(0, -1)],
      ['a text that is not an object', '[]'],
      ['two byte order marks', `\ufeff\ufeff${fixturesWith(fixtureJson())}`],
      [
        'more arrays and objects than allowed',
        fixtureWithSource('extra', `[${'{},'.repeat(DEFAULT_JSON_LIMITS.maxContainers)}{}]`),
      ],
      ['a record of as many members as allowed', fixturesWith(fixtureWithMembers(4096))],
      ['a record of more members than allowed', fixturesWith(fixtureWithMembers(4097))],
      [
        'an unlisted object of more members than allowed',
        fixtureWithSource('extra', JSON.stringify(fixtureWithMembers(4097))),
      ],
      [
        'more values than allowed',
        fixtureWithSource('extra', `[${'0,'.repeat(DEFAULT_JSON_LIMITS.maxValues)}0]`),
      ],
      [
        'more values than allowed in a value kept whole',
        fixtureWithSource('referee', `[${'0,'.repeat(DEFAULT_JSON_LIMITS.maxValues)}0]`),
      ],
    ])('reads a text with %s as the scanner does', (_, text) => {
      const { fast, slow } = readBothWays(text, text.includes('standings') ? Liga : Games);
      expect(fast).toEqual(slow);
    });

    // Where the engine's value stands for the scanner's, the records read from it fail as they
    // would from the scanner's value: the text is not read again.
    it.each([
      ['a kind failure', fixtureWithSource('round', '29')],
      ['a missing record', fixtureWithSource('league', 'null')],
      ['a bad date', fixtureWithSource('event_date', '"30.05.2020"')],
      ['a list that is an object', fixturesWith().replace('[]', '{"0x":[]}')],
      ['no envelope at all', '{"a":[{"b":1},{"b":[2,{"c":null}]}]}'],
      ['a standings group of another kind', standingsWithGroup('[7]')],
      ['an unlisted key nested as deep as allowed', fixtureWithSource('extra', deep(508))],
    ])('reads a text with %s without the scanner, as the scanner does', (_, text) => {
      const { fast, slow, scanned } = readBothWays(text, text.includes('standings') ? Liga : Games);
      expect(fast).toEqual(slow);
      expect(scanned).toBe(false);
    });

    // Every member of a small fixtures and standings document, in turn, given a value of another
    // kind: whatever fails or not, it fails or not as from the scanner's value.
    it.each([
      ['fixtures', Games, JSON.parse(fixturesWith(fixtureJson(), fixtureJson({ id: 2 })))],
      ['standings', Liga, standingsDocument()],
    ])('reads a %s document with any member changed as the scanner does', (_, root, document) => {
      const random = seededRandom(20261220);
      const places = placesOf(document);
      for (let i = 0; i < places.length; i++) {
        const [holder, key] = places[i];
        const kept = holder[key];
        holder[key] = OTHER_VALUES[Math.floor(random() * OTHER_VALUES.length)];
        const { fast, slow } = readBothWays(JSON.stringify(document), root);
        expect([key, fast]).toEqual([key, slow]);
        holder[key] = kept;
      }
    });

    it('reads a text with a decimal or a big integer without the scanner when it writes back', () => {
      const { fast, slow, scanned } = readBothWays(fixtureWithSource('referee', '[1.5,1e+21]'));
      expect(fast).toEqual(slow);
      expect(scanned).toBe(!writeBack);
    });

    // The reader's worst cases, built small: JSON but no documents, each fails as it would from
    // the scanner's value, a key given twice and keys in ever new orders among them.
    it.each(WORST_CASES.map((worstCase) => [worstCase.name, worstCase] as const))(
      'reads the worst case %s as the scanner does',
      (_, { text }) => {
        const { fast, slow } = readBothWays(text(TEST_LIMITS));
        expect(fast).toEqual(slow);
      },
    );
  },
);

function standingsWithGroup(source: string): string {
  const document = standingsDocument();
  const standing = document.api.standings[0][0] as Record<string, unknown>;
  standing.group = '__marker__';
  return JSON.stringify(document).replace('"__marker__"', source);
}
