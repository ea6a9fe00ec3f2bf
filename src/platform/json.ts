// JSON reader and writer (RFC 8259) that keeps the written form of numbers apart:
// - an integer literal (no fraction part, no exponent) decodes to a `number` when it is a
//   safe integer and to a `bigint` otherwise, so no digit is ever lost;
// - any other number decodes to a `JsonDecimal`, which keeps its source text, so 3.0 stays 3.0;
// - objects decode to `Map`s, which keep key order and never confuse a key like "__proto__"
//   with a property of the object model.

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
  | null
  | boolean
  | string
  | number
  | bigint
  | JsonDecimal
  | JsonValue[]
  | JsonObject;

export class JsonFormatError extends Error {
  override name = 'FormatException';
}

export interface JsonLimits {
  /** Largest text accepted, in UTF-16 code units. */
  maxLength: number;
  /** Deepest nesting of arrays and objects accepted. */
  maxDepth: number;
}

export const DEFAULT_JSON_LIMITS: JsonLimits = { maxLength: 256 * 1024 * 1024, maxDepth: 512 };

export function parseJson(text: string, limits: JsonLimits = DEFAULT_JSON_LIMITS): JsonValue {
  throw new Error('not built yet');
}

export function stringifyJson(value: JsonValue): string {
  throw new Error('not built yet');
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}
