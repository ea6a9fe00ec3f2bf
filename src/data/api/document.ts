// Reading a backend document from the body text of its answer, the one road from a body to
// `Liga` or `Games`. The byte order mark that some backends write is taken off first, once.
// Where the engine's own JSON.parse loses nothing (jsonNative.ts) the records are read straight
// from its plain objects by the generated readers (nativeReaders.ts). Where they fail, or leave
// a part of the value unseen, and a walk over the whole value finds it within the JSON limits,
// the table reader (`readRecord`) reads the records from the parts of the value that their
// tables name, turned into what the exact scanner (`parseJson`) gives: the same records or the
// same failure as from the scanner's value, without reading the text again. What the engine's
// value cannot tell (nesting too deep, a bracket inside a string, a key that looks like an
// array index in a value kept whole...) sends the text to the scanner itself.

import {
  isJsonObject,
  isJsonWhitespace,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../../platform/json';
import {
  isNativeObject,
  NotNativeJson,
  parseJsonNatively,
  toJsonNumber,
  type NativeJson,
} from '../../platform/jsonNative';
import { gamesTable, type Games } from '../models/fixtures';
import { ligaTable, type Liga } from '../models/liga';
import { readGames, readLiga } from '../models/nativeReaders';
import type { NativeReader } from '../models/nativeRecord';
import { readRecord, Tag, type Field, type RecordTable } from '../models/record';
import { Exception } from './exception';

/** A document's root record: its table, and its reader for an engine-parsed text. */
export interface DocumentKind<T> {
  readonly table: RecordTable<T>;
  readonly readNative: NativeReader<T>;
}

/** The standings document. */
export const LIGA: DocumentKind<Liga> = { table: ligaTable, readNative: readLiga };
/** The fixtures document. */
export const GAMES: DocumentKind<Games> = { table: gamesTable, readNative: readGames };

const BYTE_ORDER_MARK = 0xfeff;

// JSON has no place for a byte order mark, yet some backends write one (RFC 8259 lets a reader
// ignore it).
function withoutByteOrderMark(text: string): string {
  return text.charCodeAt(0) === BYTE_ORDER_MARK ? text.slice(1) : text;
}

/** Reads a document from a body: what `kind.table`'s `fromJson` gives for `getJsonMap(body)`. */
export function readDocument<T>(kind: DocumentKind<T>, body: string): T {
  const text = withoutByteOrderMark(body);
  // Any other text is no document, and the scanner tells why without the engine's detour.
  const native = beginsAnObject(text) ? parseJsonNatively(text) : undefined;
  if (native !== undefined && isNativeObject(native.value)) {
    try {
      native.seeObject(native.value, 1);
      const record = kind.readNative(native.value, native, 1);
      if (native.complete) return record;
    } catch {
      // Told exactly below.
    }
    const json = native.withinLimits() ? tableObject(kind.table, native.value, native) : undefined;
    if (json !== undefined) return readRecord(kind.table, json);
  }
  return readRecord(kind.table, jsonObject(text));
}

type NativeObject = Record<string, unknown>;

/**
 * The members of `object` that `table` names, as `parseJson` gives them where `readRecord`
 * looks inside (records, lists, values kept whole) and else only of the same kind; undefined
 * where a value kept whole holds what the engine's value cannot tell.
 */
function tableObject(
  table: RecordTable<unknown>,
  object: NativeObject,
  native: NativeJson,
): JsonObject | undefined {
  const json: JsonObject = new Map();
  try {
    fillFrom(json, table, object, native);
  } catch (error) {
    if (error instanceof NotNativeJson) return undefined;
    throw error;
  }
  return json;
}

function fillFrom(
  json: JsonObject,
  table: RecordTable<unknown>,
  object: NativeObject,
  native: NativeJson,
): void {
  for (const field of table.fields) {
    const value = object[field.key];
    if (value !== undefined) json.set(field.key, fieldValue(field, value, native));
  }
}

function fieldValue(field: Field, value: unknown, native: NativeJson): JsonValue {
  if (typeof value !== 'object' || value === null) return scalar(value);
  if (field.tag === Tag.Any) return native.toJsonValue(value, 0);
  const record = field.table;
  if (record === null) return sameKind(value);
  if (field.tag === Tag.Record) return recordValue(record, value, native);
  if (!Array.isArray(value)) return sameKind(value);
  if (field.tag === Tag.List) return value.map((item) => recordValue(record, item, native));
  return value.map((list: unknown) =>
    Array.isArray(list) ? list.map((item) => recordValue(record, item, native)) : scalarOr(list),
  );
}

function recordValue(table: RecordTable<unknown>, value: unknown, native: NativeJson): JsonValue {
  if (!isNativeObject(value)) return scalarOr(value);
  const json: JsonObject = new Map();
  fillFrom(json, table, value, native);
  return json;
}

/** A value of the same kind as `value`, for a member that only tells its kind. */
function sameKind(value: object): JsonValue {
  return Array.isArray(value) ? [] : new Map();
}

function scalarOr(value: unknown): JsonValue {
  return typeof value === 'object' && value !== null ? sameKind(value) : scalar(value);
}

function scalar(value: unknown): JsonValue {
  return typeof value === 'number' ? toJsonNumber(value) : (value as JsonValue);
}

/** Whether the first character past any whitespace opens an object. */
function beginsAnObject(text: string): boolean {
  let at = 0;
  while (isJsonWhitespace(text.charCodeAt(at))) at++;
  return text.charCodeAt(at) === 0x7b;
}

/** Decodes JSON text whose top-level value must be an object, past one byte order mark. */
export function getJsonMap(text: string): JsonObject {
  return jsonObject(withoutByteOrderMark(text));
}

function jsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) {
    throw new Exception('The backend document is not a JSON object');
  }
  return value;
}
