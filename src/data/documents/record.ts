// One reader and one writer for every backend record. A record declares its members once, as a
// table of member name, JSON key and kind; `readRecord` walks that table to build the record
// from a decoded JSON object and `writeRecord` walks it to build one back, so the key order of
// both is the declaration order.
//
// Reading is on the path of every load (tens of thousands of fixtures), so a table is turned
// once into an array of flat field descriptors of one shape, and the walk is a plain loop over
// a switch: no closures, no per-field allocation and no try/catch.

import { DateTime } from '../../platform/datetime';
import { JsonDecimal, type JsonObject, type JsonValue } from './json';

/** A 64-bit signed integer: a `number` when it is a safe integer, a `bigint` beyond that. */
export type Int = number | bigint;

export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

export type DocumentFailure = 'kind' | 'missing object' | 'invalid argument';

/** A backend document that cannot be read; the message names the record and the key. */
export class DocumentFormatError extends Error {
  // The printed name is part of the console line: "ERROR: Exception: " and the message.
  override name = 'Exception';
  constructor(
    readonly failure: DocumentFailure,
    /** Where the read failed: record name, "." and JSON key, and an index for list items. */
    readonly where: string,
    message: string,
  ) {
    super(`${where}: ${message}`);
  }
}

/** A two-way mapping between backend texts and the members of one enumeration. */
export class EnumValues<T> {
  private reverseMap: Map<T, string> | null = null;

  constructor(readonly map: Map<string, T>) {}

  /** Member to text, built on first use; where two texts name one member the later wins. */
  get reverse(): Map<T, string> {
    if (this.reverseMap === null) {
      const reverse = new Map<T, string>();
      for (const [text, member] of this.map) reverse.set(member, text);
      this.reverseMap = reverse;
    }
    return this.reverseMap;
  }
}

export enum Tag {
  Integer,
  Text,
  Any,
  Enum,
  DateTime,
  Record,
  List,
  ListOfLists,
}

type DateForm = 'iso8601' | 'dateOnly';

declare const valueType: unique symbol;

/** How one member is read and written; `V` is the member's type, checked against the class. */
export interface Kind<V> {
  readonly tag: Tag;
  readonly table: RecordTable<unknown> | null;
  readonly enumValues: EnumValues<unknown> | null;
  readonly dateForm: DateForm | null;
  /** Type only: keeps `Kind<V>` invariant in `V`. */
  readonly [valueType]?: (value: V) => V;
}

function kind<V>(
  tag: Tag,
  table: RecordTable<unknown> | null = null,
  enumValues: EnumValues<unknown> | null = null,
  dateForm: DateForm | null = null,
): Kind<V> {
  return { tag, table, enumValues, dateForm };
}

/** A JSON number written without fraction part and exponent, within 64 bits; or no value. */
export const integer: Kind<Int | null> = kind(Tag.Integer);
/** A JSON string, or no value. */
export const text: Kind<string | null> = kind(Tag.Text);
/** Whatever JSON value the key holds, kept as decoded; an absent key gives JSON null. */
export const anyValue: Kind<JsonValue> = kind(Tag.Any);

/** A date text read by the date grammar; written in ISO 8601 form. */
export const dateTime: Kind<DateTime> = kind(Tag.DateTime, null, null, 'iso8601');
/** A date text read by the date grammar; written as the date alone. */
export const dateOnly: Kind<DateTime> = kind(Tag.DateTime, null, null, 'dateOnly');

/** A text mapped through `values`; any other value, of whatever kind, gives no value. */
export function enumeration<T>(values: EnumValues<T>): Kind<T | null> {
  return kind(Tag.Enum, null, values as EnumValues<unknown>);
}

/** A nested record, read from a JSON object by its own table. */
export function record<T>(table: RecordTable<T>): Kind<T> {
  return kind(Tag.Record, table as RecordTable<unknown>);
}

/** A JSON array of JSON objects, each read as a record. */
export function listOf<T>(table: RecordTable<T>): Kind<T[]> {
  return kind(Tag.List, table as RecordTable<unknown>);
}

/** A JSON array of JSON arrays of JSON objects, each object read as a record. */
export function listOfListsOf<T>(table: RecordTable<T>): Kind<T[][]> {
  return kind(Tag.ListOfLists, table as RecordTable<unknown>);
}

type DataMember<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

/** One row per data member of `T`, in declaration order: its JSON key and its kind. */
export type MemberTable<T> = { [K in DataMember<T>]: readonly [key: string, kind: Kind<T[K]>] };

export interface Field {
  readonly member: string;
  readonly key: string;
  readonly where: string;
  readonly tag: Tag;
  readonly table: RecordTable<unknown> | null;
  readonly enumValues: EnumValues<unknown> | null;
  readonly dateForm: DateForm | null;
}

/** A record's declaration, prepared for reading and writing. */
export interface RecordTable<T> {
  readonly name: string;
  readonly create: new () => T;
  readonly fields: readonly Field[];
}

/**
 * Declares a record: `name` is used in failure messages, `create` makes an empty instance that
 * the reader fills member by member, and `members` lists every data member in key order.
 */
export function recordTable<T>(
  name: string,
  create: new () => T,
  members: MemberTable<T>,
): RecordTable<T> {
  const rows = Object.entries(members) as [string, readonly [string, Kind<unknown>]][];
  for (const [, [key]] of rows) {
    // Natively parsed objects are plain objects, whose prototype answers for such keys.
    if (key in Object.prototype) throw new Error(`${name}: the key "${key}" cannot be read`);
  }
  const fields = rows.map(([member, [key, kind]]): Field => ({
    member,
    key,
    where: `${name}.${key}`,
    tag: kind.tag,
    table: kind.table,
    enumValues: kind.enumValues,
    dateForm: kind.dateForm,
  }));
  return { name, create, fields };
}

/** Reads a record from `json` by its table; the first failing key throws and nothing is kept. */
export function readRecord<T>(table: RecordTable<T>, json: JsonObject): T {
  const result = new table.create() as Record<string, unknown>;
  const fields = table.fields;
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i];
    const value = json.get(field.key);
    // Most members are texts and integers that are present; take them without a call.
    const tag = field.tag;
    result[field.member] =
      (tag === Tag.Text && typeof value === 'string') ||
      (tag === Tag.Integer && typeof value === 'number')
        ? value
        : readField(field, value);
  }
  return result as T;
}

function readField(field: Field, value: JsonValue | undefined): unknown {
  switch (field.tag) {
    case Tag.Integer:
      if (value === undefined || value === null) return null;
      // The JSON reader gives a `number` only for an integer literal within the safe range.
      if (typeof value === 'number') return value;
      if (typeof value === 'bigint') {
        if (value >= INT64_MIN && value <= INT64_MAX) return value;
        throw new DocumentFormatError(
          'kind',
          field.where,
          'expected a 64-bit integer, got an integer beyond that range',
        );
      }
      throw kindFailure(field.where, 'an integer', value);
    case Tag.Text:
      if (value === undefined || value === null) return null;
      if (typeof value === 'string') return value;
      throw kindFailure(field.where, 'a string', value);
    case Tag.Any:
      return value === undefined ? null : value;
    case Tag.Enum:
      return typeof value === 'string' ? (field.enumValues!.map.get(value) ?? null) : null;
    case Tag.DateTime:
      if (value === undefined || value === null) {
        throw new DocumentFormatError('invalid argument', field.where, 'no date text');
      }
      if (typeof value === 'string') return DateTime.parse(value);
      throw kindFailure(field.where, 'a date text', value);
    case Tag.Record:
      return readObject(field.table!, value, field.where, -1, -1);
    case Tag.List:
      return readList(field.table!, array(value, field.where, -1), field.where, -1);
    case Tag.ListOfLists: {
      const items = array(value, field.where, -1);
      const lists: unknown[][] = [];
      for (let i = 0; i < items.length; i++) {
        lists.push(readList(field.table!, array(items[i], field.where, i), field.where, i));
      }
      return lists;
    }
  }
}

function readList(
  table: RecordTable<unknown>,
  elements: JsonValue[],
  where: string,
  outer: number,
): unknown[] {
  const list: unknown[] = [];
  for (let i = 0; i < elements.length; i++) {
    list.push(readObject(table, elements[i], where, outer, i));
  }
  return list;
}

// The place of a list item is kept as indexes (-1 for none) and only spelled out on failure.
function readObject(
  table: RecordTable<unknown>,
  value: JsonValue | undefined,
  where: string,
  outer: number,
  inner: number,
): unknown {
  if (value instanceof Map) return readRecord(table, value);
  const place = placeOf(where, outer, inner);
  if (value === undefined || value === null) {
    throw new DocumentFormatError('missing object', place, `missing ${table.name} object`);
  }
  throw kindFailure(place, 'an object', value);
}

function array(value: JsonValue | undefined, where: string, index: number): JsonValue[] {
  if (Array.isArray(value)) return value;
  const place = placeOf(where, index, -1);
  if (value === undefined || value === null) {
    throw new DocumentFormatError('missing object', place, 'missing array');
  }
  throw kindFailure(place, 'an array', value);
}

function placeOf(where: string, outer: number, inner: number): string {
  if (outer >= 0) where += `[${outer}]`;
  if (inner >= 0) where += `[${inner}]`;
  return where;
}

function kindFailure(where: string, expected: string, value: JsonValue): DocumentFormatError {
  return new DocumentFormatError('kind', where, `expected ${expected}, got ${describe(value)}`);
}

function describe(value: JsonValue): string {
  if (value === null) return 'JSON null';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'number' || typeof value === 'bigint') return 'an integer';
  if (value instanceof JsonDecimal) return `the number ${value.source}`;
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

/** Writes a record back by its table: every key, in declaration order; no value as JSON null. */
export function writeRecord<T>(table: RecordTable<T>, source: T): JsonObject {
  const members = source as Record<string, unknown>;
  const json: JsonObject = new Map();
  const fields = table.fields;
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i];
    json.set(field.key, writeField(field, members[field.member]));
  }
  return json;
}

// Members are typed, so a value is what its kind reads; only no value needs care, and a member
// that a caller set to null or left unset is written as JSON null whatever its kind.
function writeField(field: Field, value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  switch (field.tag) {
    case Tag.Integer:
    case Tag.Text:
    case Tag.Any:
      return value as JsonValue;
    case Tag.Enum:
      return field.enumValues!.reverse.get(value) ?? null;
    case Tag.DateTime: {
      const date = value as DateTime;
      return field.dateForm === 'dateOnly' ? date.toDateOnlyString() : date.toIso8601String();
    }
    case Tag.Record:
      return writeRecord(field.table!, value);
    case Tag.List:
      return writeList(field.table!, value as unknown[]);
    case Tag.ListOfLists:
      return (value as unknown[][]).map((list) => writeList(field.table!, list));
  }
}

function writeList(table: RecordTable<unknown>, list: unknown[]): JsonValue[] {
  return list.map((item) => writeRecord(table, item));
}
