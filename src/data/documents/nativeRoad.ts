// The engine road: the records read by the generated readers straight from the plain objects
// of the engine's own JSON.parse (jsonNative.ts), the road of every document a backend sends.
// Bench rows: decode, "readDocument(GAMES)" beside "JSON.parse" at each size, compact and
// indented, on Node and on the Hermes VMs (bench/decode.ts).

import type { NativeJson } from './jsonNative';
import type { NativeObject, NativeReader } from './nativeRecord';

/**
 * The record that `readNative` reads from the root `object` of a natively parsed text, when it
 * reads one and has seen every array and object of the text; else undefined.
 */
export function readNatively<T>(
  readNative: NativeReader<T>,
  object: NativeObject,
  native: NativeJson,
): T | undefined {
  try {
    native.seeObject(object, 1);
    const record = readNative(object, native, 1);
    if (native.complete) return record;
  } catch {
    // Told exactly by the roads after this one.
  }
  return undefined;
}
