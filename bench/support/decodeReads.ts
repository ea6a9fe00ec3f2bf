// The reads the decode benchmark times, on Node and on the Hermes VM alike.

import { GAMES, getJsonMap, readDocument } from '../../src/data/documents';

export interface Contestant {
  name: string;
  read: (text: string) => unknown;
}

export const APP = 'readDocument(GAMES)';
export const PARSE = 'JSON.parse';
export const READER_ONLY = 'getJsonMap alone';

/** What the app does with a fixtures body. */
export const appRead: Contestant = {
  name: APP,
  read: (text) => readDocument(GAMES, text),
};
export const parseRead: Contestant = { name: PARSE, read: (text) => JSON.parse(text) };
/** The scanner the app falls back on, alone. */
export const readerRead: Contestant = { name: READER_ONLY, read: (text) => getJsonMap(text) };
