// Reading a backend document from the body text of its answer, the one road from a body to
// `Liga` or `Games`. The byte order mark that some backends write is taken off first, once.
// Where the engine's own JSON.parse loses nothing (jsonNative.ts) the records are read straight
// from its plain objects by the generated readers (nativeReaders.ts); wherever they cannot
// vouch for the whole value (a value of another kind, a part of the text they leave unseen, a
// failure) the exact scanner (`parseJson`) reads the text and the table reader (`readRecord`)
// its value, which gives the exact records or the exact failure.

import { isJsonObject, isJsonWhitespace, parseJson, type JsonObject } from '../../platform/json';
import { isNativeObject, parseJsonNatively } from '../../platform/jsonNative';
import { gamesTable, type Games } from '../models/fixtures';
import { ligaTable, type Liga } from '../models/liga';
import { readGames, readLiga } from '../models/nativeReaders';
import type { NativeReader } from '../models/nativeRecord';
import { readRecord, type RecordTable } from '../models/record';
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
  }
  return readRecord(kind.table, jsonObject(text));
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
