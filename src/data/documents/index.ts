// Reading a backend document from the body text of its answer, the one road from a body to
// `Liga` or `Games`. The byte order mark that some backends write is taken off first, once.
// Where the engine's own JSON.parse loses nothing (jsonNative.ts) the records are read straight
// from its plain objects by the generated readers (nativeRoad.ts). Where they fail, or leave
// a part of the value unseen, and a walk over the whole value finds it within the JSON limits,
// the table reader (`readRecord`) reads the records from the parts of the value that their
// tables name, turned into what the exact scanner (`parseJson`) gives: the same records or the
// same failure as from the scanner's value, without reading the text again (tableRoad.ts). What
// the engine's value cannot tell (nesting too deep, a bracket inside a string, a key that looks
// like an array index in a value kept whole...) sends the text to the scanner itself
// (scannerRoad.ts).

import { gamesTable, type Games } from '../models/fixtures';
import { ligaTable, type Liga } from '../models/liga';
import { isJsonWhitespace, type JsonObject } from './json';
import { isNativeObject, parseJsonNatively } from './jsonNative';
import { readGames, readLiga } from './nativeReaders.generated';
import type { NativeReader } from './nativeRecord';
import { readNatively } from './nativeRoad';
import type { RecordTable } from './record';
import { jsonObject, readScanned } from './scannerRoad';
import { readThroughTables } from './tableRoad';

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
    const record = readNatively(kind.readNative, native.value, native);
    if (record !== undefined) return record;
    const read = readThroughTables(kind.table, native.value, native);
    if (read !== undefined) return read;
  }
  return readScanned(kind.table, text);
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
