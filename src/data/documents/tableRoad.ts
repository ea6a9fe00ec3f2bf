// The engine's value through the tables: where the generated readers refuse a natively parsed
// value (a member of another kind, a document that fails) or leave part of it unseen, the
// table reader reads the records from the parts of the value that their tables name, turned
// into what the exact scanner gives, without reading the text again. Bench rows: limits, the
// worst cases that JSON.parse takes but that are no fixtures document, on Node and on the
// Hermes VMs (bench/jsonLimits.ts).

import type { JsonObject, JsonValue } from './json';
import { isNativeObject, NotNativeJson, toJsonNumber, type NativeJson } from './jsonNative';
import { readRecord, Tag, type Field, type RecordTable } from './record';

/**
 * What `readRecord` gives for the parts of `object` that `table` names, when the whole value
 * is within the JSON limits and holds nothing the engine's value cannot tell; else undefined.
 */
export function readThroughTables<T>(
  table: RecordTable<T>,
  object: NativeObject,
  native: NativeJson,
): T | undefined {
  const json = native.withinLimits() ? tableObject(table, object, native) : undefined;
  return json === undefined ? undefined : readRecord(table, json);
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
