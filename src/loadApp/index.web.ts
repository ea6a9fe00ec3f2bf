import { printErrorLine } from '../platform/consoleLine';
import type { LoadApp } from './types';

// The loader of split chunks, and in development the reloading client it registers each chunk
// with, as Expo's own entry installs them; that entry is one of the view modules, in the chunk
// they load. Required, not imported, so that the type check leaves Expo's sources alone.
/* eslint-disable @typescript-eslint/no-require-imports */
require('expo/src/async-require/setup');
require('expo/src/async-require');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The views' chunk, asked for once more when the first try fails (a dropped connection, say):
 * the loader forgets a chunk that failed, so the second import fetches it afresh.
 */
function importViews() {
  return import('./views').catch(() => import('./views'));
}

export const loadApp: LoadApp = (show) => {
  importViews().then(({ main }) => show(main), showLoadFailure);
};

/** The page keeps its start shell; the console says why nothing more comes. */
function showLoadFailure(error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  printErrorLine(`ERROR: The app's scripts did not load: ${reason}`);
}
