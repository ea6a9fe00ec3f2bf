// The scanner road: the text read by the exact scanner (`parseJson`), then the records by the
// table reader, for every text the engine's JSON.parse may not read as the scanner would.
// Bench rows: limits, the worst cases (bench/jsonLimits.ts); decode gives the time of
// "getJsonMap alone" beside JSON.parse in its notes (bench/decode.ts).

import { Exception } from '../api/exception';
import { isJsonObject, parseJson, type JsonObject } from './json';
import { readRecord, type RecordTable } from './record';

/** What `table`'s `fromJson` gives for the object that `text` holds. */
export function readScanned<T>(table: RecordTable<T>, text: string): T {
  return readRecord(table, jsonObject(text));
}

/** Decodes JSON text whose top-level value must be an object. */
export function jsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) {
    throw new Exception('The backend document is not a JSON object');
  }
  return value;
}
