// Texts at the edge of the JSON reader's limits, each built as a reader's attacker would: the
// most work or memory per character, for the exact scanner or for the engine's own JSON.parse
// (which slows down with many distinct keys and with many members in one object). Shared by the
// reader's tests (at small limits) and the limits benchmark (at the real ones).

import type { JsonLimits } from '../json';
import { seededRandom } from './jsonCases';

/** Limits small enough for a test to build every worst case at them. */
export const TEST_LIMITS: JsonLimits = {
  maxLength: 3000,
  maxDepth: 8,
  maxValues: 200,
  maxContainers: 40,
  maxNumberLength: 25,
  maxMembers: 20,
};

export interface WorstCase {
  name: string;
  /** What the text is made of, for the table. */
  shape: string;
  /** The text, built for the given limits; at most `limits.maxLength` characters. */
  text: (limits: JsonLimits) => string;
  /** Whether the reader accepts it within those limits. */
  accepted: boolean;
}

/** `unit` repeated inside `open`…`close` until the text is as long as the limit allows. */
function filled(limits: JsonLimits, open: string, unit: string, close: string): string {
  const count = Math.floor((limits.maxLength - open.length - close.length + 1) / unit.length);
  return open + unit.repeat(count).slice(0, -1) + close;
}

/** A digit string of `length` digits that is no power of ten, so it is a bigint beyond 2^53. */
function digits(length: number): string {
  return '9'.repeat(length);
}

/** An object of `count` members, each key `key(i)`. */
function objectOf(count: number, key: (index: number) => string): string {
  const members: string[] = [];
  for (let i = 0; i < count; i++) members.push(`"${key(i)}":0`);
  return `{${members.join(',')}}`;
}

const KEYS_PER_OBJECT = 100;
const SHUFFLED_MEMBERS = 64;
/** Keys to draw from: as many as a text may hold while keeping to a bound of 4,096 of them. */
const KEY_POOL = 4092;

/**
 * In `{"a":[…]}`, objects of 64 members (or as many as allowed) with keys drawn from a pool of
 * 4,092, in a new order in each, as many as the value limit allows: an engine's JSON.parse
 * makes a new shape of object for nearly every member.
 */
function shuffledKeys(limits: JsonLimits): string {
  const perObject = Math.min(SHUFFLED_MEMBERS, limits.maxMembers);
  const count = Math.floor((limits.maxValues - 2) / (perObject + 1));
  const pool = Array.from({ length: KEY_POOL }, (_, i) => `"k${i}":0`);
  const random = seededRandom(20270103);
  const objects: string[] = [];
  for (let j = 0; j < count; j++) {
    // The pool stays shuffled from one object to the next: each takes a fresh draw at its head.
    for (let i = 0; i < perObject; i++) {
      const other = i + Math.floor(random() * (KEY_POOL - i));
      [pool[i], pool[other]] = [pool[other], pool[i]];
    }
    objects.push(`{${pool.slice(0, perObject).join(',')}}`);
  }
  return `{"a":[${objects.join(',')}]}`;
}

/** Next keys after one shared first key: more than V8 takes without slowing sharply. */
const FANNED_OUT_KEYS = 4000;
/** Fixtures of the largest league the backend serves. */
const LARGEST_LEAGUE = 38_000;
/** What a fixture must hold to be read. */
const FIXTURE_MEMBERS =
  '"league":{},"event_date":"2020-05-30","homeTeam":{},"awayTeam":{},"score":{}';
/** Distinct first keys, as many as a bound of 4,096 shapes lets through. */
const FIRST_KEYS = 4094;
const LONG_KEY_LENGTH = 34;

/** Objects, the i-th made by `object(i)`, as many as the values, containers and length allow. */
function objectsWithin(
  limits: JsonLimits,
  valuesEach: number,
  containersEach: number,
  charactersEach: number,
  object: (index: number) => string,
): string[] {
  const count = Math.min(
    Math.floor((limits.maxValues - 4) / valuesEach),
    Math.floor((limits.maxContainers - 4) / containersEach),
    Math.floor((limits.maxLength - 40) / (charactersEach + 1)),
  );
  return Array.from({ length: count }, (_, i) => object(i));
}

/** A key of `length` characters, distinct for each `index`. */
function longKey(index: number, length: number): string {
  return index.toString(36).padStart(length, '_');
}

/**
 * Distinct keys of `length` characters, in objects of as many members as `perObject` (within the
 * members limit), as many as the values and the length allow.
 */
function distinctLongKeys(limits: JsonLimits, perObject: number, length: number): string {
  const members = Math.min(perObject, limits.maxMembers);
  let next = 0;
  const objects = objectsWithin(limits, members + 1, 1, members * (length + 5) + 1, () => {
    const keys = Array.from({ length: members }, () => `"${longKey(next++, length)}":0`);
    return `{${keys.join(',')}}`;
  });
  return `{"a":[${objects.join(',')}]}`;
}

export const WORST_CASES: readonly WorstCase[] = [
  {
    name: 'deep',
    shape: 'arrays nested as deep as allowed',
    text: (limits) => '['.repeat(limits.maxDepth) + ']'.repeat(limits.maxDepth),
    accepted: true,
  },
  {
    name: 'deeper',
    shape: 'arrays nested one level deeper, then the length filled with more',
    text: (limits) => '['.repeat(Math.floor(limits.maxLength / 2)),
    accepted: false,
  },
  {
    name: 'wide',
    shape: 'one array of as many 0s as allowed',
    text: (limits) => `[${'0,'.repeat(limits.maxValues - 1).slice(0, -1)}]`,
    accepted: true,
  },
  {
    name: 'wider',
    shape: '0s filling the length',
    text: (limits) => filled(limits, '[', '0,', ']'),
    accepted: false,
  },
  {
    name: 'wider in an object',
    shape: '0s filling the length, in an object',
    text: (limits) => filled(limits, '{"a":[', '0,', ']}'),
    accepted: false,
  },
  {
    name: 'short strings',
    shape: 'one array of as many two-letter strings as allowed',
    text: (limits) => `[${'"ab",'.repeat(limits.maxValues - 1).slice(0, -1)}]`,
    accepted: true,
  },
  {
    name: 'keys',
    shape: 'one object of as many members as allowed',
    text: (limits) => objectOf(limits.maxMembers, (i) => i.toString(36)),
    accepted: true,
  },
  {
    name: 'more keys',
    shape: 'one object of as many distinct keys as the value limit allows',
    text: (limits) => objectOf(limits.maxValues - 1, (i) => i.toString(36)),
    accepted: false,
  },
  {
    name: 'distinct keys',
    shape: 'objects of 100 keys each, every key distinct, as many as allowed',
    text: (limits) => {
      const perObject = Math.min(KEYS_PER_OBJECT, limits.maxMembers);
      // Each object is one value, and so is each of its members; the outer two are the rest.
      const count = Math.floor((limits.maxValues - 2) / (perObject + 1));
      const objects: string[] = [];
      for (let j = 0; j < count; j++)
        objects.push(objectOf(perObject, (i) => `${j.toString(36)}_${i}`));
      return `{"a":[${objects.join(',')}]}`;
    },
    accepted: true,
  },
  {
    name: 'members',
    shape: 'objects of as many members as allowed, the same keys in each, as many as allowed',
    text: (limits) => {
      const object = objectOf(limits.maxMembers, (i) => `k${i}`);
      const count = Math.floor((limits.maxValues - 2) / (limits.maxMembers + 1));
      return `{"a":[${Array.from({ length: count }, () => object).join(',')}]}`;
    },
    accepted: true,
  },
  {
    name: 'shuffled keys',
    shape: 'objects of 64 members from a pool of 4,092 keys, in a new order each',
    text: shuffledKeys,
    accepted: true,
  },
  {
    name: 'shuffled keys, one again',
    shape: 'the same, and then the key that holds them given again, with a 0',
    text: (limits) => `${shuffledKeys(limits).slice(0, -1)},"a":0}`,
    accepted: true,
  },
  {
    name: 'fanned out',
    shape:
      'the largest league of fixtures of the fewest members a fixture needs and then one of 4,000 keys, one with a key like an array index in its referee',
    text: (limits) => {
      const fixtures = objectsWithin(limits, 7, 5, 100, (i) =>
        i === 0
          ? `{${FIXTURE_MEMBERS},"referee":{"0":0}}`
          : `{${FIXTURE_MEMBERS},"n${i % FANNED_OUT_KEYS}":0}`,
      );
      return `{"api":{"fixtures":[${fixtures.slice(0, LARGEST_LEAGUE).join(',')}]}}`;
    },
    accepted: true,
  },
  {
    name: 'many fixtures',
    shape: 'fixtures of the fewest members a fixture needs, as many as allowed',
    text: (limits) => {
      const fixtures = objectsWithin(limits, 6, 5, 90, () => `{${FIXTURE_MEMBERS}}`);
      return `{"api":{"fixtures":[${fixtures.join(',')}]}}`;
    },
    accepted: true,
  },
  {
    name: 'first keys, one again',
    shape:
      'objects of one key, one of 4,094 in turn, as many as allowed, and then the key that holds them given again',
    text: (limits) => {
      const objects = objectsWithin(limits, 2, 1, 10, (i) => `{"k${i % FIRST_KEYS}":0}`);
      return `{"a":[${objects.join(',')}],"a":0}`;
    },
    accepted: true,
  },
  {
    name: 'long keys, one again',
    shape:
      'objects of 64 distinct keys of 34 characters, as many as allowed, and then the key that holds them given again',
    text: (limits) => `${distinctLongKeys(limits, 64, LONG_KEY_LENGTH).slice(0, -1)},"a":0}`,
    accepted: true,
  },
  {
    name: 'long decimals',
    shape: 'decimals one character shorter than the longest literal allowed, filling the length',
    text: (limits) =>
      filled(limits, '[', `1.${digits(Math.max(1, limits.maxNumberLength - 3))},`, ']'),
    accepted: true,
  },
  {
    name: 'one large object',
    shape:
      'as many empty objects as keep the colons uncounted, then one object of distinct keys filling the length',
    text: (limits) => {
      const empty = Math.floor(limits.maxValues / limits.maxMembers) - 1;
      const head = `{"a":[${'{},'.repeat(empty).slice(0, -1)}],"b":{`;
      const members: string[] = [];
      let length = head.length + 2;
      for (let i = 0; ; i++) {
        const member = `"${i.toString(36)}":0`;
        if (length + member.length + 1 > limits.maxLength) break;
        members.push(member);
        length += member.length + 1;
      }
      return `${head}${members.join(',')}}}`;
    },
    accepted: false,
  },
  {
    name: 'colons',
    shape:
      'as many objects as let the colons be counted before JSON.parse, and a string of colons filling the length',
    text: (limits) => {
      // With one object more, objects of as many members as allowed would hold every value.
      const objects = Math.ceil(limits.maxValues / limits.maxMembers) - 1;
      const head = `{"a":[${'{},'.repeat(objects - 1).slice(0, -1)}],"b":"`;
      return `${head}${':'.repeat(limits.maxLength - head.length - 2)}"}`;
    },
    accepted: true,
  },
  {
    name: 'containers',
    shape: 'as many empty objects as allowed',
    text: (limits) => `[${'{},'.repeat(limits.maxContainers - 1).slice(0, -1)}]`,
    accepted: true,
  },
  {
    name: 'more containers',
    shape: 'empty objects filling the length',
    text: (limits) => filled(limits, '[', '{},', ']'),
    accepted: false,
  },
  {
    name: 'long numbers',
    shape: 'integers of the longest literal allowed, filling the length',
    text: (limits) => filled(limits, '[', `${digits(limits.maxNumberLength)},`, ']'),
    accepted: true,
  },
  {
    name: 'longer number',
    shape: 'one integer filling the length',
    text: (limits) => digits(limits.maxLength),
    accepted: false,
  },
  {
    name: 'long string',
    shape: 'one string filling the length',
    text: (limits) => `"${'a'.repeat(limits.maxLength - 2)}"`,
    accepted: true,
  },
  {
    name: 'escapes',
    shape: 'one string of \\u escapes filling the length',
    text: (limits) => `"${'\\u00e9'.repeat(Math.floor((limits.maxLength - 2) / 6))}"`,
    accepted: true,
  },
];
