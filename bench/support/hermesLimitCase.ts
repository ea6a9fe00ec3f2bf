// One worst case of the JSON reader on the Hermes VM, read as the app reads a body
// (readDocument): built by tooling/hermes with the case's name and run by bench/jsonLimits.ts,
// one VM per case. Prints one JSON line with the outcome, the time and the text's length.

import { GAMES, readDocument } from '../../src/data/documents';
import { JsonFormatError } from '../../src/data/documents/json';
import { emit } from '../../tooling/hermes/emit';
import { limitCaseText } from './jsonLimitTexts';

declare const HERMES_LIMIT_CASE: string;
declare const gc: (() => void) | undefined;

const text = limitCaseText(HERMES_LIMIT_CASE);
if (typeof gc === 'function') gc();
const started = Date.now();
let outcome: string;
try {
  readDocument(GAMES, text);
  outcome = 'read';
} catch (error) {
  const message = error instanceof Error ? error.message : String(error);
  outcome = error instanceof JsonFormatError ? `refused: ${message}` : `read (then: ${message})`;
}
emit(JSON.stringify({ outcome, ms: Date.now() - started, length: text.length }));
