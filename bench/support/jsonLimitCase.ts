// One worst case of the JSON reader, or the floor document (jsonLimitTexts.ts), read as the app
// reads a body (readDocument: the engine's JSON.parse first where it may serve, then the
// scanner), in a process of its own so that its heap is its own: prints one JSON line with the
// outcome, the time and the heap.
//   node --max-old-space-size=512 --expose-gc --import tsx bench/support/jsonLimitCase.ts <name>

import { GAMES, readDocument } from '../../src/data/documents';
import { JsonFormatError } from '../../src/data/documents/json';
import { limitCaseText } from './jsonLimitTexts';

const collectGarbage = () => globalThis.gc?.();
const text = limitCaseText(process.argv[2]);
// Flat before timing, as a body decoded from bytes is.
text.charCodeAt(text.length >> 1);
collectGarbage();
const heapBefore = process.memoryUsage().heapUsed;
const started = performance.now();
let outcome: string;
let value: unknown;
try {
  value = readDocument(GAMES, text);
  outcome = 'read';
} catch (error) {
  // The texts are JSON but no fixtures documents: a failure after the JSON reader means that
  // the reader took the whole text.
  const message = error instanceof Error ? error.message : String(error);
  outcome = error instanceof JsonFormatError ? `refused: ${message}` : `read (then: ${message})`;
}
const ms = performance.now() - started;
const heapHeld = process.memoryUsage().heapUsed;
// `value` is still held here, so this is what the read result keeps.
collectGarbage();
console.log(
  JSON.stringify({
    outcome,
    ms,
    length: text.length,
    heapBefore,
    heapAfter: heapHeld,
    heapKept: process.memoryUsage().heapUsed,
    kept: value !== undefined,
  }),
);
