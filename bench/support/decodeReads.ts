// The reads the decode benchmark times, on Node and on the Hermes VM alike.

import { Games } from '../../src/data/models/fixtures';
import { isJsonObject, parseJson, type JsonObject } from '../../src/platform/json';

export interface Contestant {
  name: string;
  read: (text: string) => unknown;
}

export const APP = 'Games.fromJsonText';
export const PARSE = 'JSON.parse';
export const READER_ONLY = 'getJsonMap alone';

/**
 * getJsonMap as the client has it, but for the error's class: its own module brings in the
 * HTTP client, which no script for the Hermes VM can bundle.
 */
function getJsonMap(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('The backend document is not a JSON object');
  return value;
}

/** What the app does with a fixtures body. */
export const appRead: Contestant = {
  name: APP,
  read: (text) => Games.fromJsonText(text, getJsonMap),
};
export const parseRead: Contestant = { name: PARSE, read: (text) => JSON.parse(text) };
/** The scanner the app falls back on, alone. */
export const readerRead: Contestant = { name: READER_ONLY, read: (text) => getJsonMap(text) };
