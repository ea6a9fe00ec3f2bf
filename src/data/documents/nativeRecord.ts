// What the generated readers of nativeReaders.generated.ts call, for documents that the
// engine's own JSON.parse decoded (jsonNative.ts): the record is read straight from its plain
// objects, each member by its table's rules. They throw `NotNativeJson` for anything that is
// not plainly a value of the member's kind, and the document is then read again by the
// scanner, which gives the exact value or the exact failure.

import { DateTime } from '../../platform/datetime';
import { JsonDecimal, type JsonValue } from './json';
import { isNativeObject, NotNativeJson, toJsonNumber, type NativeJson } from './jsonNative';
import { INT64_MAX, INT64_MIN, type EnumValues, type Int } from './record';

/** Reads one record from an object of a natively parsed text that sits `depth` levels down. */
export type NativeReader<T> = (json: NativeObject, native: NativeJson, depth: number) => T;

export type NativeObject = Record<string, unknown>;

// The readers take the commonest values inline, and call these for the rest: on Hermes every
// call and every property lookup counts.

export function notNative(): never {
  throw new NotNativeJson('a value the scanner must read');
}

/** A member of kind integer that is not an int32. */
export function nativeInteger(value: unknown): Int | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') return notNative();
  const number = toJsonNumber(value);
  if (number instanceof JsonDecimal) return notNative();
  return typeof number === 'bigint' && (number < INT64_MIN || number > INT64_MAX)
    ? notNative()
    : number;
}

/** A member of kind text that is not a string. */
export function nativeText(value: unknown): null {
  return value === undefined || value === null ? null : notNative();
}

/** A member of kind any that is not a string. */
export function nativeAny(value: unknown, native: NativeJson, depth: number): JsonValue {
  return value === undefined || value === null ? null : native.toJsonValue(value, depth);
}

/** A member mapped through `values`. */
export function nativeEnum<T>(
  value: unknown,
  values: EnumValues<T>,
  native: NativeJson,
  depth: number,
): T | null {
  if (typeof value === 'string') return values.map.get(value) ?? null;
  // Any other value gives no value, but an array or object in it must still be seen.
  if (typeof value === 'object' && value !== null) native.toJsonValue(value, depth);
  return null;
}

/** A date text. */
export function nativeDate(value: unknown): DateTime {
  return typeof value === 'string' ? DateTime.parse(value) : notNative();
}

/** The object of a nested record, which sits at `depth`. */
export function nativeObject(value: unknown, native: NativeJson, depth: number): NativeObject {
  if (!isNativeObject(value)) return notNative();
  native.seeObject(value, depth);
  return value;
}

/** A list of records whose array sits at `depth`. */
export function nativeList<T>(
  value: unknown,
  native: NativeJson,
  depth: number,
  read: NativeReader<T>,
): T[] {
  const elements = nativeArray(value, native, depth);
  const list: T[] = [];
  for (let i = 0; i < elements.length; i++) {
    list.push(read(nativeObject(elements[i], native, depth + 1), native, depth + 1));
  }
  return list;
}

/** A list of lists of records whose outer array sits at `depth`. */
export function nativeListOfLists<T>(
  value: unknown,
  native: NativeJson,
  depth: number,
  read: NativeReader<T>,
): T[][] {
  const items = nativeArray(value, native, depth);
  const lists: T[][] = [];
  for (let i = 0; i < items.length; i++) lists.push(nativeList(items[i], native, depth + 1, read));
  return lists;
}

function nativeArray(value: unknown, native: NativeJson, depth: number): unknown[] {
  if (!Array.isArray(value)) return notNative();
  native.see(depth);
  return value;
}
