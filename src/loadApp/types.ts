import type { main } from '../main';

/** Loads the app's view modules, then hands over its entry. */
export type LoadApp = (show: (entry: typeof main) => void) => void;
