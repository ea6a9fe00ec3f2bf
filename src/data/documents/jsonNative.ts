// The engine's own JSON.parse, for texts where it is known to lose nothing that `parseJson`
// keeps. On the phones' engine, an interpreter, JSON.parse is native code and reads a document
// five to seven times as fast as any scanner written in JavaScript; what it loses is the
// written form of numbers (3.0 becomes 3, big integers round), the order of keys that look like
// array indexes, and keys given twice. A text is taken this way only when writing its value
// back with JSON.stringify, compact or in the text's own indent, gives the very same text, but
// for whitespace around the value (then every number is written the way JavaScript writes it: a
// safe integer was an integer literal, and any other number's source is its String form), or
// when every number of the text is an integer literal of at most 15 digits with no leading
// zero, as a look at the text shows. Keys that look like array indexes are left to `parseJson`;
// a key given twice keeps its first place and its last value both ways.
//
// JSON.parse has no limits of its own, so the text is held to the reader's length, value and
// container limits before it is parsed, by counts that can only be too high; where the text is
// looked at, also to what makes JSON.parse slow: many members in one object, objects of many shapes
// (orders of keys). The depth limit, the exact container count and, where the text was
// not looked at, the members of each object are checked by whoever walks the value
// (`NativeJson`): until it has seen every array and object, the value must not be used, and a
// walk that finds anything it cannot take as `parseJson` would throws `NotNativeJson`: the text
// then goes to `parseJson`, which gives the exact value or the exact error.

import {
  DEFAULT_JSON_LIMITS,
  isJsonWhitespace,
  JsonDecimal,
  type JsonLimits,
  type JsonObject,
  type JsonValue,
} from './json';

/** Raised while walking a natively parsed value: the text must be read by `parseJson`. */
export class NotNativeJson extends Error {
  override name = 'NotNativeJson';
}

/** A value decoded by JSON.parse, and what its walker must still check. */
export class NativeJson {
  /** Arrays and objects the walker has seen so far. */
  containersSeen = 0;

  constructor(
    /** The decoded value: plain objects and arrays, strings, numbers, booleans and null. */
    readonly value: unknown,
    /** Arrays and objects in the text, or more where brackets inside strings were counted. */
    readonly containers: number,
    readonly maxDepth: number,
    readonly maxMembers: number,
    /** Whether the look at the text found no object of more members than that. */
    readonly membersBounded: boolean,
  ) {}

  /**
   * Whether the walker has seen every array and object of the text, and so every depth: only
   * then does the value stand for what `parseJson` would give.
   */
  get complete(): boolean {
    return this.containersSeen === this.containers;
  }

  /**
   * Walks the whole value afresh, building nothing: whether it holds every array and object of
   * the text, none deeper than the limit and no object of more members. Then `parseJson` would
   * read the text, to the same values; only keys that look like array indexes may stand in
   * another order (`toJsonValue` tells those).
   */
  withinLimits(): boolean {
    const containers: object[] = [this.value as object];
    const depths = [1];
    let seen = 0;
    while (containers.length > 0) {
      const container = containers.pop()!;
      const depth = depths.pop()!;
      if (depth > this.maxDepth) return false;
      seen++;
      const items = Array.isArray(container) ? container : Object.values(container);
      if (items.length > this.maxMembers && !Array.isArray(container)) return false;
      for (let i = 0; i < items.length; i++) {
        const item: unknown = items[i];
        if (typeof item === 'object' && item !== null) {
          containers.push(item);
          depths.push(depth + 1);
        }
      }
    }
    return seen === this.containers;
  }

  /** Counts one array or object at `depth` (the root is at depth 1). */
  see(depth: number): void {
    if (depth > this.maxDepth) throw new NotNativeJson('nested too deep');
    this.containersSeen++;
  }

  /** Counts one object at `depth` whose members the walker takes by name, not one by one. */
  seeObject(object: object, depth: number): void {
    this.see(depth);
    if (this.membersBounded) return;
    let members = 0;
    for (const key in object) {
      if (++members > this.maxMembers) this.tooManyMembers(key);
    }
  }

  private tooManyMembers(key: string): never {
    throw new NotNativeJson(`more than ${this.maxMembers} members, "${key}" among them`);
  }

  /** The value `parseJson` gives for `value`, which sits `depth` levels down (0 for the root). */
  toJsonValue(value: unknown, depth: number): JsonValue {
    if (typeof value === 'number') return toJsonNumber(value);
    if (typeof value !== 'object' || value === null) return value as JsonValue;
    // Without recursion, as parseJson: each container is filled when it is taken off the stack.
    const root = this.emptyLike(value, depth + 1);
    const sources: object[] = [value];
    const targets: (JsonValue[] | JsonObject)[] = [root];
    const depths = [depth + 1];
    while (sources.length > 0) {
      const source = sources.pop()!;
      const target = targets.pop()!;
      const inner = depths.pop()! + 1;
      const fill = (item: unknown): JsonValue => {
        if (typeof item === 'number') return toJsonNumber(item);
        if (typeof item !== 'object' || item === null) return item as JsonValue;
        const container = this.emptyLike(item, inner);
        sources.push(item);
        targets.push(container);
        depths.push(inner);
        return container;
      };
      if (Array.isArray(target)) {
        for (const item of source as unknown[]) target.push(fill(item));
      } else {
        const keys = Object.keys(source);
        if (keys.length > this.maxMembers) this.tooManyMembers(keys[0]);
        for (const key of keys) {
          // JSON.parse puts keys that look like array indexes first, in the order of their
          // values, whatever the order of the text.
          if (isIndexLike(key)) throw new NotNativeJson('a key that looks like an index');
          target.set(key, fill((source as Record<string, unknown>)[key]));
        }
      }
    }
    return root;
  }

  private emptyLike(value: object, depth: number): JsonValue[] | JsonObject {
    this.see(depth);
    return Array.isArray(value) ? [] : new Map();
  }
}

/**
 * The number `parseJson` gives for a number of a natively parsed text, whose source is the
 * number's String form.
 */
export function toJsonNumber(value: number): number | bigint | JsonDecimal {
  if (Number.isSafeInteger(value)) return value;
  const source = String(value);
  return /[.e]/.test(source) ? new JsonDecimal(source) : BigInt(source);
}

/** Whether a value of a natively parsed text is a JSON object. */
export function isNativeObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Decodes `text` with JSON.parse when that gives what `parseJson` would (see above); undefined
 * when it may not, or when the text is not JSON: `parseJson` then tells why.
 */
export function parseJsonNatively(
  text: string,
  chosenLimits: Partial<JsonLimits> = {},
): NativeJson | undefined {
  const limits = { ...DEFAULT_JSON_LIMITS, ...chosenLimits };
  if (text.length > limits.maxLength) return undefined;
  const writeBack = writesBackCheaply();
  // Writing back tells nothing of the numbers' length: within a limit that a number as
  // JavaScript writes it may pass, the scanner must read the text.
  if (writeBack && limits.maxNumberLength < LONGEST_WRITTEN_NUMBER) return undefined;
  const containers = writeBack ? countBounds(text, limits) : scanForJsonParse(text, limits);
  if (containers < 0) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
    if (writeBack && !writesBack(value, text)) return undefined;
  } catch {
    return undefined;
  }
  return new NativeJson(value, containers, limits.maxDepth, limits.maxMembers, !writeBack);
}

/** The longest number as JavaScript writes it: "-0.0000012345678901234567". */
const LONGEST_WRITTEN_NUMBER = 25;

/**
 * Whether JSON.stringify writes `value` back as `text`, but for any whitespace before and after
 * the value: compact, or indented as the text is (by the spaces or tabs that begin its second
 * line, as JSON.stringify indents).
 */
function writesBack(value: unknown, text: string): boolean {
  let start = 0;
  let end = text.length;
  while (isJsonWhitespace(text.charCodeAt(start))) start++;
  while (end > start && isJsonWhitespace(text.charCodeAt(end - 1))) end--;
  const written = JSON.stringify(value, null, indentOf(text, start));
  return written.length === end - start && text.startsWith(written, start);
}

/** The indent of a text written by JSON.stringify with one, its value from `start`; else none. */
function indentOf(text: string, start: number): string {
  if (text.charCodeAt(start + 1) !== 0x0a) return '';
  let end = start + 2;
  while (text.charCodeAt(end) === 0x20 || text.charCodeAt(end) === 0x09) end++;
  return text.slice(start + 2, end);
}

/**
 * The brackets of `text`, strings included; -1 when they, or the values that they and the commas
 * allow, may be more than the limits.
 */
function countBounds(text: string, limits: JsonLimits): number {
  const max = limits.maxContainers;
  const objects = countOf(text, '{', max);
  const containers = objects + countOf(text, '[', max);
  if (containers > max) return -1;
  // Every value but the first of its array or object follows a comma, and each takes two
  // characters at least, with its separator.
  if (text.length > 2 * limits.maxValues) {
    if (1 + containers + countOf(text, ',', limits.maxValues) > limits.maxValues) return -1;
  }
  return containers;
}

// Two ways to know that JSON.parse kept every number: write the value back and compare, or look
// at the numbers of the text. On Hermes, an interpreter, JSON.stringify is native and costs
// less than JSON.parse, while looking at the text character by character costs two and a half
// times as much, and even hopping from quote to quote to count the keys twice as much; on
// engines that compile hot code it is the other way round. So on Hermes members and keys are
// not counted: there, a text of many distinct keys takes the time of JSON.parse before the
// scanner, which itself takes most of the time of such a text.
function writesBackCheaply(): boolean {
  return typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';
}

/**
 * The arrays and objects of a JSON text, when JSON.parse reads it exactly and soon: every
 * number in it is an integer literal of at most 15 digits with no leading zero (which JSON.parse
 * reads exactly; the look refuses the rest itself, as not every engine does: Hermes takes -01
 * and 1.), no object has more than `MEMBERS_FOR_JSON_PARSE` members, its objects take no more
 * than `SHAPES_FOR_JSON_PARSE` shapes, no key may look like an array index, and the limits hold (a literal's sign counts towards
 * its length, so one digit fewer than the length limit always keeps to it); else -1, also for
 * some texts that are not JSON.
 */
function scanForJsonParse(text: string, limits: JsonLimits): number {
  const mostDigits = Math.min(15, limits.maxNumberLength - 1);
  const shapes = new ShapeCount();
  // The object's shape so far; before its first key, that of the object whose value it is.
  let shape = shapes.empty;
  let firstKey = true;
  const outerShapes: Shape[] = [];
  const outerMembers: number[] = [];
  let members = 0;
  let containers = 0;
  let commas = 0;
  let digits = 0;
  // Where the last string began and ended: at a colon, it was a key.
  let stringStart = 0;
  let stringEnd = 0;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    // Indented texts are mostly spaces. Only a comma, a colon or a bracket may follow a number.
    if (code === 0x20) continue;
    if (isDigit(code)) {
      if (digits === 0 && code === 0x30 && isDigit(text.charCodeAt(at + 1))) return -1;
      if (++digits > mostDigits) return -1;
      continue;
    }
    // Outside strings a dot, a plus or an "E" belongs to a number, and so does an "e" after a
    // digit (the other "e"s are in true and false).
    if (code === 0x2e || code === 0x2b || code === 0x45 || (code === 0x65 && digits > 0)) {
      return -1;
    }
    digits = 0;
    if (code === 0x22) {
      const close = closingQuote(text, at);
      if (close < 0) return -1;
      stringStart = at + 1;
      stringEnd = close;
      at = close;
    } else if (code === 0x2c) {
      commas++;
    } else if (code === 0x3a) {
      if (++members > MEMBERS_FOR_JSON_PARSE || members > limits.maxMembers) return -1;
      const found = shapes.after(shape, firstKey, text, stringStart, stringEnd);
      if (found === null) return -1;
      shape = found;
      firstKey = false;
    } else if (code === 0x7b || code === 0x5b) {
      if (++containers > limits.maxContainers) return -1;
      outerMembers.push(members);
      members = 0;
      outerShapes.push(shape);
      firstKey = true;
    } else if (code === 0x7d || code === 0x5d) {
      members = outerMembers.pop() ?? 0;
      shape = outerShapes.pop() ?? shape;
      firstKey = false;
    }
  }
  // Every value but the first of its array or object follows a comma.
  return 1 + containers + commas > limits.maxValues ? -1 : containers;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/** Where the string that opens at `at` closes; -1 when it does not. */
function closingQuote(text: string, at: number): number {
  // The engine's own search beats a loop over the characters.
  let close = text.indexOf('"', at + 1);
  while (close >= 0 && isEscaped(text, close)) close = text.indexOf('"', close + 1);
  return close;
}

/**
 * One shape that JSON.parse gives the objects of a text: the keys of an object so far, in their
 * order, told by the last of them and the shape before it. An engine that compiles hot code
 * keeps one hidden class per shape, so a text whose objects take ever new orders of keys costs
 * it a class, and time, for nearly every member.
 */
interface Shape {
  /** The last key, as written; empty for the shape of no keys. */
  readonly key: string;
  /** The shapes of one key more, by that key. */
  longer: Map<string, Shape> | null;
  /** The shape of one key more that the text took last. */
  next: Shape | null;
  /** The shape of the first key of an object in this key's value, last time. */
  first: Shape | null;
}

/** The shapes of a text's objects, counted up to `SHAPES_FOR_JSON_PARSE`. */
class ShapeCount {
  readonly empty: Shape = shapeOf('');
  private count = 0;

  /**
   * The shape of `before` and the key written between `start` and `end` (of the empty shape and
   * that key, when `first`: the key opens an object in `before`'s last value); null past
   * `SHAPES_FOR_JSON_PARSE` shapes.
   */
  after(before: Shape, first: boolean, text: string, start: number, end: number): Shape | null {
    // Records repeat their keys in the same order, so the key is first held against the one
    // that came after the key before it last time, which needs no new string.
    const expected = first ? before.first : before.next;
    if (expected !== null && sameKey(text, start, end, expected.key)) return expected;
    const shorter = first ? this.empty : before;
    const key = text.slice(start, end);
    let found = shorter.longer?.get(key);
    if (found === undefined) {
      if (++this.count > SHAPES_FOR_JSON_PARSE || mayLookLikeAnIndex(key)) return null;
      found = shapeOf(key);
      (shorter.longer ??= new Map()).set(key, found);
    }
    if (first) before.first = found;
    else before.next = found;
    return found;
  }
}

function shapeOf(key: string): Shape {
  return { key, longer: null, next: null, first: null };
}

/** Whether the text between `start` and `end` is `key`; a loop beats a call for so few. */
function sameKey(text: string, start: number, end: number, key: string): boolean {
  const length = key.length;
  if (end - start !== length) return false;
  for (let i = 0; i < length; i++) {
    if (text.charCodeAt(start + i) !== key.charCodeAt(i)) return false;
  }
  return true;
}

/** Whether the character at `at` follows an odd number of backslashes. */
function isEscaped(text: string, at: number): boolean {
  let backslashes = 0;
  while (text.charCodeAt(at - 1 - backslashes) === 0x5c) backslashes++;
  return backslashes % 2 === 1;
}

// What makes JSON.parse slow: V8 takes 0.6 s for 1,500 objects of 1,000 members, where
// objects of 64 members, as many as the value limit allows, take 0.1 s; and 10 s for 1.5
// million distinct keys in objects of 100, 0.03 s for 20,000; objects of 64 members whose keys
// come from a pool of 4,092 in a new order each, 1.5 million values, take it several times as
// long as a fixtures document of twice the length, and 600 MiB more; and it slows sharply where
// one shape is followed by more than about 1,500 distinct next keys (169 ms for 1,500 first
// keys, 459 ms for 1,600), which no count of shapes below that lets happen. Hermes takes 4.5 s
// for 1.5 million distinct keys in one object. No backend record has more than 18 members, and
// a document's objects take fewer than a hundred shapes (every distinct key is one at least).
const MEMBERS_FOR_JSON_PARSE = 64;
const SHAPES_FOR_JSON_PARSE = 1024;

/** How often `character` occurs in `text`, counting no further than `limit` + 1. */
function countOf(text: string, character: string, limit: number): number {
  let count = 0;
  for (let at = text.indexOf(character); at >= 0; at = text.indexOf(character, at + 1)) {
    if (++count > limit) break;
  }
  return count;
}

/**
 * Whether a key as written may be one that JSON.parse orders before the others: an array index,
 * or a key written with an escape, which may stand for one. Such a text goes to the scanner
 * before JSON.parse: found only by the walk, after JSON.parse, it costs both walks as well.
 */
function mayLookLikeAnIndex(written: string): boolean {
  return isIndexLike(written) || written.includes('\\');
}

/** A canonical array index, which JSON.parse orders before every other key. */
function isIndexLike(key: string): boolean {
  const first = key.charCodeAt(0);
  if (!(first >= 0x30 && first <= 0x39)) return false;
  return /^(?:0|[1-9][0-9]*)$/.test(key) && Number(key) < 2 ** 32 - 1;
}
