// JSON reader and writer (RFC 8259) that keeps the written form of numbers apart:
// - an integer literal (no fraction part, no exponent) decodes to a `number` when it is a
//   safe integer and to a `bigint` otherwise, so no digit is ever lost; "-0" decodes to the
//   number -0 (Object.is(value, -0)), which is written back as "-0";
// - any other number decodes to a `JsonDecimal`, which keeps its source text, so 3.0 stays 3.0;
// - objects decode to `Map`s, which keep key order and never confuse a key like "__proto__"
//   with a property of the object model. A key given twice keeps the place of its first
//   occurrence and the value of its last one, as JSON.parse does.
//
// The reader is a hand-written scanner rather than lossless-json: on a fixtures document of
// 38,000 matches it takes about 1.8 times as long as JSON.parse, lossless-json about 8 times
// before its plain objects are even turned into Maps (bench/json/parse.bench.ts). It keeps its
// own stack of open arrays and objects instead of recursing, so no depth limit, however high,
// lets a document overflow the engine's call stack. Where the engine's own JSON.parse is known
// to lose nothing, documents are read through it instead (jsonNative.ts).

export class JsonDecimal {
  constructor(readonly source: string) {}
  get value(): number {
    return Number(this.source);
  }
  toString(): string {
    return this.source;
  }
}

export type JsonObject = Map<string, JsonValue>;
export type JsonValue =
  null | boolean | string | number | bigint | JsonDecimal | JsonValue[] | JsonObject;

export class JsonFormatError extends Error {
  override name = 'FormatException';
}

export interface JsonLimits {
  /** Largest text accepted, in UTF-16 code units. */
  maxLength: number;
  /** Deepest nesting of arrays and objects accepted. */
  maxDepth: number;
  /** Most values in one text: every array, object, member value and item counts. */
  maxValues: number;
  /** Most arrays and objects in one text, empty ones included. */
  maxContainers: number;
  /** Longest number literal accepted, in characters, sign and exponent included. */
  maxNumberLength: number;
  /** Most members in one object; a key given twice is one member. */
  maxMembers: number;
}

// Chosen so that no text within them takes the heap far past the text itself or holds the
// thread for long: a value takes as few as two characters of text and tens of bytes once read,
// a container a hundred bytes or more, and a record is read from each object of a document, so
// the containers are held to about twice the largest league's (a text of records of the fewest
// members would else hold six times its records in the same values); turning a digit string
// into a bigint takes time that grows with the square of its length, and an engine's own
// JSON.parse slows down more than in step with the members of one object. A fixtures document
// of 38,000 matches is 30 million characters with 1.3 million values, 190,000 of them objects;
// its longest number has 10 digits, its largest object 18 members.
export const DEFAULT_JSON_LIMITS: JsonLimits = {
  maxLength: 64 * 1024 * 1024,
  maxDepth: 512,
  maxValues: 1536 * 1024,
  maxContainers: 384 * 1024,
  maxNumberLength: 64,
  maxMembers: 4096,
};

/**
 * Decodes one JSON text. Fails with a `JsonFormatError` when the text is not JSON or breaks
 * one of the limits; never with anything else.
 */
export function parseJson(text: string, chosenLimits: Partial<JsonLimits> = {}): JsonValue {
  const limits = { ...DEFAULT_JSON_LIMITS, ...chosenLimits };
  if (text.length > limits.maxLength) {
    throw new JsonFormatError(
      `JSON text of ${text.length} characters is longer than the limit of ${limits.maxLength}`,
    );
  }
  return new JsonReader(text, limits).readDocument();
}

/**
 * Writes a JSON value as compact JSON text: a `JsonDecimal` as its source, an integer as its
 * exact digits (also a `number` beyond the safe range), any other number as JavaScript writes
 * it. Fails with a `TypeError` naming the place of the first value that is not a JSON value
 * (undefined, a function, NaN, a plain object, a cycle...).
 */
export function stringifyJson(value: JsonValue): string {
  return new JsonWriter().write(value);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

/** Whether the character code is JSON's whitespace: space, tab, line feed, carriage return. */
export function isJsonWhitespace(code: number): boolean {
  return code === SPACE || code === LINE_FEED || code === CARRIAGE_RETURN || code === TAB;
}

const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_1 = 0x31;
const DIGIT_9 = 0x39;
const COLON = 0x3a;
const UPPER_E = 0x45;
const OPEN_BRACKET = 0x5b;
const BACKSLASH = 0x5c;
const CLOSE_BRACKET = 0x5d;
const LOWER_E = 0x65;
const LOWER_F = 0x66;
const LOWER_N = 0x6e;
const LOWER_T = 0x74;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** Integers of at most this many digits are always safe, so their value can be summed up. */
const ALWAYS_SAFE_DIGITS = 15;
/** Integers of more digits than this are never safe. */
const MOST_SAFE_DIGITS = String(Number.MAX_SAFE_INTEGER).length;

const KEY_CACHE_SIZE = 256;

const ESCAPED_PIECES_PER_BLOCK = 4096;

/** Characters of a string read one at a time before the rest is skipped by `PLAIN_RUN`. */
const PLAIN_LOOP_LENGTH = 64;
/** Characters that neither end a string nor start an escape, and are allowed in one. */
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;
const CONTROL_CHARACTER = /[\u0000-\u001f]/;

type Container = JsonValue[] | JsonObject;

class KeyEntry {
  /** The key that followed this one last time. */
  next: KeyEntry | null = null;
  constructor(readonly key: string) {}
}

class JsonReader {
  private pos = 0;
  private readonly keyCache: (KeyEntry | undefined)[] = new Array(KEY_CACHE_SIZE);
  private readonly noKey = new KeyEntry('');
  private lastKey: KeyEntry = this.noKey;
  private newKeysLeft = KEY_CACHE_SIZE * 4;
  private readonly maxDepth: number;
  private readonly maxNumberLength: number;
  private readonly maxValues: number;
  private readonly maxContainers: number;
  private readonly maxMembers: number;
  /** Values that may still be read. */
  private valuesLeft: number;
  /** Arrays and objects that may still be opened. */
  private containersLeft: number;
  /** Digits, as many as a number literal may hold (and an always safe integer) and one more. */
  private readonly longDigits: RegExp;

  constructor(
    private readonly text: string,
    limits: JsonLimits,
  ) {
    this.maxDepth = limits.maxDepth;
    this.maxNumberLength = limits.maxNumberLength;
    const mostDigits = Math.max(limits.maxNumberLength, ALWAYS_SAFE_DIGITS) + 1;
    this.longDigits = new RegExp(`[0-9]{0,${mostDigits}}`, 'y');
    this.maxValues = this.valuesLeft = limits.maxValues;
    this.maxContainers = this.containersLeft = limits.maxContainers;
    this.maxMembers = limits.maxMembers;
  }

  readDocument(): JsonValue {
    const value = this.readValue();
    this.skipWhitespace();
    if (this.pos < this.text.length) throw this.unexpected('the end of the text');
    return value;
  }

  /**
   * Reads one value, nested arrays and objects included. The array or object being filled is
   * held in `array` or `object` (and the key of the member being read in `key`); the ones
   * around it wait on `outer`, each with the key it will be set under in its own container
   * (null and no key for the text's own value). `members` is never less than the object's
   * size, and only looked up when it passes the limit, or the object's own count is needed.
   */
  private readValue(): JsonValue {
    const outer: (Container | null)[] = [];
    const outerKeys: string[] = [];
    let array: JsonValue[] | null = null;
    let object: JsonObject | null = null;
    let key = '';
    let members = 0;
    let depth = 0;
    let value: JsonValue;

    for (;;) {
      this.countValue();
      const code = this.peek();
      if (code === OPEN_BRACKET || code === OPEN_BRACE) {
        this.enterContainer(depth);
        if (this.peek() === (code === OPEN_BRACKET ? CLOSE_BRACKET : CLOSE_BRACE)) {
          this.pos++;
          value = code === OPEN_BRACKET ? [] : new Map();
        } else {
          outer.push(object ?? array);
          outerKeys.push(key);
          depth++;
          array = code === OPEN_BRACKET ? [] : null;
          object = array === null ? new Map() : null;
          if (object !== null) key = this.readKey();
          members = 0;
          continue;
        }
      } else {
        value = this.readScalar(code);
      }

      // Hand the value to its container; close every container that ends right after it.
      for (;;) {
        if (object !== null) {
          object.set(key, value);
          if (++members > this.maxMembers) members = this.membersOf(object);
          if (this.another(CLOSE_BRACE, "',' or '}'")) {
            key = this.readKey();
            break;
          }
          value = object;
        } else if (array !== null) {
          array.push(value);
          if (this.another(CLOSE_BRACKET, "',' or ']'")) break;
          value = array;
        } else {
          return value;
        }
        this.pos++;
        depth--;
        const parent = outer.pop()!;
        key = outerKeys.pop()!;
        object = parent instanceof Map ? parent : null;
        array = parent instanceof Map ? null : parent;
        if (object !== null) members = object.size;
      }
    }
  }

  /** The members of `object`, just past the last one read; failing past the limit. */
  private membersOf(object: JsonObject): number {
    if (object.size > this.maxMembers) {
      throw this.error(`JSON object with more than ${this.maxMembers} members`);
    }
    return object.size;
  }

  private countValue(): void {
    if (--this.valuesLeft < 0) {
      throw this.error(`JSON text with more than ${this.maxValues} values`);
    }
  }

  /** The code of the next character that is not whitespace; the position is left on it. */
  private peek(): number {
    let code = this.text.charCodeAt(this.pos);
    if (code <= SPACE) {
      this.skipWhitespace();
      code = this.text.charCodeAt(this.pos);
    }
    return code;
  }

  /** Steps into an array or object `depth` deep, when the limits allow one more. */
  private enterContainer(depth: number): void {
    if (depth >= this.maxDepth) {
      throw this.error(`JSON nesting deeper than ${this.maxDepth} levels`);
    }
    if (--this.containersLeft < 0) throw this.tooManyContainers();
    this.pos++;
  }

  /** After an item: past its comma, true; at the `close` of its container, false. */
  private another(close: number, expected: string): boolean {
    const next = this.peek();
    if (next === COMMA) {
      this.pos++;
      return true;
    }
    if (next !== close) throw this.unexpected(expected);
    return false;
  }

  /** Reads a string, a number, true, false or null, which starts with `code`. */
  private readScalar(code: number): JsonValue {
    if (code === QUOTE) return this.readString();
    if (code === MINUS || (code >= DIGIT_0 && code <= DIGIT_9)) return this.readNumber();
    if (code === LOWER_T) return this.readLiteral('true', true);
    if (code === LOWER_F) return this.readLiteral('false', false);
    if (code === LOWER_N) return this.readLiteral('null', null);
    throw this.unexpected('a JSON value');
  }

  /** Reads a member's key and the colon after it. */
  private readKey(): string {
    const text = this.text;
    let code = text.charCodeAt(this.pos);
    if (code <= SPACE) {
      this.skipWhitespace();
      code = text.charCodeAt(this.pos);
    }
    if (code !== QUOTE) throw this.unexpected('a quoted key');
    const key = this.readKeyString();
    code = text.charCodeAt(this.pos);
    if (code <= SPACE) {
      this.skipWhitespace();
      code = text.charCodeAt(this.pos);
    }
    if (code !== COLON) throw this.unexpected("':'");
    this.pos++;
    return key;
  }

  /**
   * Reads a key. Documents repeat the same few keys many times, mostly in the same order; each
   * key remembers the one that followed it last time, which is tried first. Handing out one
   * string per key saves allocating a copy each time and lets the Map find the hash it already
   * computed.
   */
  private readKeyString(): string {
    const text = this.text;
    const start = this.pos + 1;
    const guess = this.lastKey.next;
    if (guess !== null) {
      const end = start + guess.key.length;
      if (text.charCodeAt(end) === QUOTE && text.startsWith(guess.key, start)) {
        this.pos = end + 1;
        this.lastKey = guess;
        return guess.key;
      }
    }
    let pos = start;
    let hash = 0;
    for (;;) {
      const code = text.charCodeAt(pos);
      if (code === QUOTE) break;
      if (code === BACKSLASH || !(code >= SPACE)) {
        this.lastKey = this.noKey;
        return this.readString();
      }
      hash = (hash * 31 + code) | 0;
      pos++;
    }
    const slot = hash & (KEY_CACHE_SIZE - 1);
    let entry = this.keyCache[slot];
    this.pos = pos + 1;
    if (
      entry === undefined ||
      entry.key.length !== pos - start ||
      !text.startsWith(entry.key, start)
    ) {
      entry = this.keyCache[slot] = new KeyEntry(text.slice(start, pos));
      // Each entry holds the next, so in a text of ever new keys the links would keep every
      // key ever read alive in one long chain; past a few hundred there is nothing to guess.
      if (--this.newKeysLeft < 0) {
        this.lastKey = this.noKey;
        return entry.key;
      }
    }
    this.lastKey.next = entry;
    this.lastKey = entry;
    return entry.key;
  }

  private readString(): string {
    const text = this.text;
    const start = this.pos + 1;
    let pos = start;
    let plainLeft = PLAIN_LOOP_LENGTH;
    for (;;) {
      if (--plainLeft === 0) pos = this.skipPlain(pos);
      const code = text.charCodeAt(pos);
      if (code === QUOTE) {
        this.pos = pos + 1;
        return text.slice(start, pos);
      }
      if (code === BACKSLASH) {
        this.pos = pos;
        return this.readEscapedString(start);
      }
      // Also true for the NaN past the end of the text.
      if (!(code >= SPACE)) {
        this.pos = pos;
        throw this.unexpected('the rest of the string');
      }
      pos++;
    }
  }

  /** Skips the characters of a string from `from` up to its next quote, backslash or control. */
  private skipPlain(from: number): number {
    PLAIN_RUN.lastIndex = from;
    PLAIN_RUN.test(this.text);
    return PLAIN_RUN.lastIndex;
  }

  /**
   * Reads a string that holds an escape, at its first one (`start` is just after its opening
   * quote). When the quote that ends it is found, no control character is between and
   * JSON.parse reads it, that is its value: reading a string literal loses nothing there, and
   * on an engine without a JIT it is many times as fast. Else the exact loop gives the error.
   */
  private readEscapedString(start: number): string {
    const end = this.closingQuote(this.pos);
    if (end !== -1) {
      const literal = this.text.slice(start - 1, end + 1);
      if (!CONTROL_CHARACTER.test(literal)) {
        try {
          const value: unknown = JSON.parse(literal);
          if (typeof value === 'string') {
            this.pos = end + 1;
            return value;
          }
        } catch {
          // The exact loop below says what is wrong, and where.
        }
      }
    }
    return this.readEscapes(start);
  }

  /** Where the first quote from `from` that no backslash escapes is, or -1. */
  private closingQuote(from: number): number {
    const text = this.text;
    let quote = text.indexOf('"', from);
    while (quote !== -1) {
      let before = quote - 1;
      while (text.charCodeAt(before) === BACKSLASH) before--;
      if ((quote - 1 - before) % 2 === 0) return quote;
      quote = text.indexOf('"', quote + 1);
    }
    return -1;
  }

  /**
   * Goes on with a string from its first escape; `start` is just after its opening quote.
   * Pieces are joined a block at a time: adding each to one string would leave a rope of
   * millions of pieces, each far larger than the character it holds.
   */
  private readEscapes(start: number): string {
    const text = this.text;
    const blocks: string[] = [];
    let pieces: string[] = [];
    let chunkStart = start;
    let pos = this.pos;
    for (;;) {
      const code = text.charCodeAt(pos);
      if (code === QUOTE) {
        this.pos = pos + 1;
        pieces.push(text.slice(chunkStart, pos));
        blocks.push(pieces.join(''));
        return blocks.length === 1 ? blocks[0] : blocks.join('');
      }
      if (code === BACKSLASH) {
        if (pos > chunkStart) pieces.push(text.slice(chunkStart, pos));
        this.pos = pos + 1;
        pieces.push(this.readEscape());
        if (pieces.length >= ESCAPED_PIECES_PER_BLOCK) {
          blocks.push(pieces.join(''));
          pieces = [];
        }
        pos = chunkStart = this.pos;
        continue;
      }
      // Also true for the NaN past the end of the text.
      if (!(code >= SPACE)) {
        this.pos = pos;
        throw this.unexpected('the rest of the string');
      }
      pos++;
    }
  }

  /** Reads the part of an escape after its backslash. */
  private readEscape(): string {
    const code = this.text.charCodeAt(this.pos);
    const simple = SIMPLE_ESCAPES[code];
    if (simple !== undefined) {
      this.pos++;
      return simple;
    }
    if (code !== 0x75 /* u */) throw this.unexpected('an escape sequence');
    let unit = 0;
    for (let i = 1; i <= 4; i++) {
      const digit = hexDigitValue(this.text.charCodeAt(this.pos + i));
      if (digit < 0) {
        this.pos += i;
        throw this.unexpected('a hexadecimal digit');
      }
      unit = unit * 16 + digit;
    }
    this.pos += 5;
    // A lone surrogate stays as it is, as JSON.parse keeps it.
    return String.fromCharCode(unit);
  }

  private readNumber(): number | bigint | JsonDecimal {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let negative = false;
    if (text.charCodeAt(pos) === MINUS) {
      negative = true;
      pos++;
    }
    const digitsStart = pos;
    // Past this the literal is too long: no digit beyond it is looked at.
    const last = start + this.maxNumberLength;
    let code = text.charCodeAt(pos);
    let integer = 0;
    if (code === DIGIT_0) {
      code = text.charCodeAt(++pos);
      if (code >= DIGIT_0 && code <= DIGIT_9) {
        this.pos = pos - 1;
        throw this.error('Leading zero in a number');
      }
    } else if (code >= DIGIT_1 && code <= DIGIT_9) {
      // Only an always safe integer's digits are summed up; a longer one's are skipped at once.
      const past = text.charCodeAt(pos + ALWAYS_SAFE_DIGITS);
      if (past >= DIGIT_0 && past <= DIGIT_9) pos = this.skipLongDigits(pos);
      if (pos - digitsStart > ALWAYS_SAFE_DIGITS) code = text.charCodeAt(pos);
      else {
        pos = digitsStart;
        do {
          integer = integer * 10 + (code - DIGIT_0);
          code = text.charCodeAt(++pos);
        } while (code >= DIGIT_0 && code <= DIGIT_9);
      }
    } else {
      this.pos = pos;
      throw this.unexpected('a digit');
    }
    const digitCount = pos - digitsStart;

    let isInteger = true;
    if (code === DOT) {
      isInteger = false;
      pos = this.skipDigits(pos + 1, last);
      code = text.charCodeAt(pos);
    }
    if (code === LOWER_E || code === UPPER_E) {
      isInteger = false;
      code = text.charCodeAt(++pos);
      if (code === PLUS || code === MINUS) pos++;
      pos = this.skipDigits(pos, last);
    }
    if (pos - start > this.maxNumberLength) {
      this.pos = start;
      throw this.error(`Number literal longer than ${this.maxNumberLength} characters`);
    }
    this.pos = pos;

    if (!isInteger) return new JsonDecimal(text.slice(start, pos));
    if (digitCount <= ALWAYS_SAFE_DIGITS) return negative ? -integer : integer;
    return longInteger(text.slice(start, pos), digitCount);
  }

  /**
   * Skips the digits of a long integer from `from`, at most one past the longest literal: a
   * regular expression steps over them several times as fast as a loop on an engine without a
   * JIT.
   */
  private skipLongDigits(from: number): number {
    const digits = this.longDigits;
    digits.lastIndex = from;
    digits.test(this.text);
    return digits.lastIndex;
  }

  /**
   * Skips one or more digits, failing when there is none; stops past `last`. From past `last`
   * it skips nothing and does not fail: the literal is already too long, which is the error.
   */
  private skipDigits(from: number, last: number): number {
    const text = this.text;
    let pos = from;
    // A long run of them is stepped over as the digits of a long integer are.
    const past = text.charCodeAt(from + ALWAYS_SAFE_DIGITS);
    if (past >= DIGIT_0 && past <= DIGIT_9) pos = Math.min(this.skipLongDigits(from), last + 1);
    let code = text.charCodeAt(pos);
    while (code >= DIGIT_0 && code <= DIGIT_9 && pos <= last) code = text.charCodeAt(++pos);
    if (pos === from && from <= last) {
      this.pos = pos;
      throw this.unexpected('a digit');
    }
    return pos;
  }

  private readLiteral<T extends JsonValue>(word: string, value: T): T {
    for (let i = 1; i < word.length; i++) {
      if (this.text.charCodeAt(this.pos + i) !== word.charCodeAt(i)) {
        this.pos += i;
        throw this.unexpected(`'${word}'`);
      }
    }
    this.pos += word.length;
    return value;
  }

  private skipWhitespace(): void {
    const text = this.text;
    let pos = this.pos;
    let code = text.charCodeAt(pos);
    while (code === SPACE || code === LINE_FEED || code === CARRIAGE_RETURN || code === TAB) {
      code = text.charCodeAt(++pos);
    }
    this.pos = pos;
  }

  private unexpected(expected: string): JsonFormatError {
    if (this.pos >= this.text.length) {
      return new JsonFormatError(
        `Unexpected end of JSON text at position ${this.pos}, expected ${expected}`,
      );
    }
    const found = describeCharacter(this.text.charCodeAt(this.pos));
    return this.error(`Unexpected character ${found} in JSON text, expected ${expected}`);
  }

  private tooManyContainers(): JsonFormatError {
    return this.error(`JSON text with more than ${this.maxContainers} arrays and objects`);
  }

  private error(message: string): JsonFormatError {
    return new JsonFormatError(`${message} at position ${this.pos}`);
  }
}

const SIMPLE_ESCAPES: Record<number, string> = {
  [QUOTE]: '"',
  [BACKSLASH]: '\\',
  [0x2f]: '/',
  [0x62]: '\b',
  [LOWER_F]: '\f',
  [LOWER_N]: '\n',
  [0x72]: '\r',
  [LOWER_T]: '\t',
};

/** An integer literal of more digits than are always safe, as a number if it is safe. */
function longInteger(source: string, digitCount: number): number | bigint {
  if (digitCount > MOST_SAFE_DIGITS) return BigInt(source);
  const approximate = Number(source);
  return Number.isSafeInteger(approximate) ? approximate : BigInt(source);
}

function hexDigitValue(code: number): number {
  if (code >= DIGIT_0 && code <= DIGIT_9) return code - DIGIT_0;
  const lower = code | 0x20;
  if (lower >= 0x61 && lower <= LOWER_F) return lower - 0x61 + 10;
  return -1;
}

function describeCharacter(code: number): string {
  const hex = `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  if (code < SPACE || code === 0x7f || code === 0xfeff || (code >= 0xd800 && code <= 0xdfff)) {
    return hex;
  }
  return `'${String.fromCharCode(code)}' (${hex})`;
}

const NUMBER_SOURCE = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

class JsonWriter {
  /** Keys and indexes from the root down to the value being written, for error messages. */
  private readonly path: (string | number)[] = [];
  /** Arrays and objects being written, to catch one that contains itself. */
  private readonly open = new Set<unknown>();

  write(value: unknown): string {
    switch (typeof value) {
      case 'string':
        return quoteString(value);
      case 'boolean':
        return value ? 'true' : 'false';
      case 'bigint':
        return value.toString();
      case 'number':
        if (!Number.isFinite(value)) throw this.error(`the number ${value}`);
        if (Number.isSafeInteger(value)) return Object.is(value, -0) ? '-0' : String(value);
        // Exact digits, not the shortest text that rounds back (2 ** 60 would become
        // 1152921504606847000), so an integer keeps its value through a round trip.
        if (Number.isInteger(value)) return BigInt(value).toString();
        return String(value);
      case 'object':
        if (value === null) return 'null';
        if (value instanceof JsonDecimal) return this.writeDecimal(value);
        if (Array.isArray(value)) return this.writeContainer(value, () => this.writeArray(value));
        if (value instanceof Map) return this.writeContainer(value, () => this.writeObject(value));
        throw this.error(`an object of type ${value.constructor?.name ?? 'null prototype'}`);
      default:
        throw this.error(typeof value === 'undefined' ? 'undefined' : `a ${typeof value}`);
    }
  }

  private writeDecimal(decimal: JsonDecimal): string {
    if (!NUMBER_SOURCE.test(decimal.source)) {
      throw this.error(`a JsonDecimal of ${JSON.stringify(decimal.source)}`);
    }
    return decimal.source;
  }

  private writeContainer(container: object, writeItems: () => string): string {
    if (this.open.has(container)) throw this.error('an array or object that contains itself');
    this.open.add(container);
    const text = writeItems();
    this.open.delete(container);
    return text;
  }

  private writeArray(array: unknown[]): string {
    const items: string[] = [];
    // An index loop, so that holes of a sparse array are seen (as undefined).
    for (let index = 0; index < array.length; index++) {
      this.path.push(index);
      items.push(this.write(array[index]));
      this.path.pop();
    }
    return `[${items.join(',')}]`;
  }

  private writeObject(object: Map<unknown, unknown>): string {
    const members: string[] = [];
    for (const [key, value] of object) {
      if (typeof key !== 'string') throw this.error(`a Map key of type ${typeof key}`);
      this.path.push(key);
      members.push(`${quoteString(key)}:${this.write(value)}`);
      this.path.pop();
    }
    return `{${members.join(',')}}`;
  }

  private error(what: string): TypeError {
    const place = this.path
      .map((step) => (typeof step === 'number' ? `[${step}]` : `[${JSON.stringify(step)}]`))
      .join('');
    return new TypeError(`Cannot write ${what} as JSON (at $${place})`);
  }
}

function quoteString(text: string): string {
  if (!NEEDS_ESCAPE.test(text)) return `"${text}"`;
  let result = '"';
  let chunkStart = 0;
  for (let pos = 0; pos < text.length; pos++) {
    const code = text.charCodeAt(pos);
    let escape: string | undefined;
    if (code === QUOTE) escape = '\\"';
    else if (code === BACKSLASH) escape = '\\\\';
    else if (code < SPACE) escape = SHORT_CONTROL_ESCAPES[code] ?? unicodeEscape(code);
    else if (code >= 0xd800 && code <= 0xdfff) {
      const next = text.charCodeAt(pos + 1);
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        pos++; // a whole pair, written as it is
        continue;
      }
      // A lone surrogate cannot be encoded in UTF-8, so it is written as an escape.
      escape = unicodeEscape(code);
    }
    if (escape === undefined) continue;
    result += text.slice(chunkStart, pos) + escape;
    chunkStart = pos + 1;
  }
  return `${result}${text.slice(chunkStart)}"`;
}

const SHORT_CONTROL_ESCAPES: Record<number, string> = {
  0x08: '\\b',
  [TAB]: '\\t',
  [LINE_FEED]: '\\n',
  0x0c: '\\f',
  [CARRIAGE_RETURN]: '\\r',
};

function unicodeEscape(code: number): string {
  return `\\u${code.toString(16).padStart(4, '0')}`;
}
