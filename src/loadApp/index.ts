import type { LoadApp } from './types';

// A device's runtime asks for the root component once the bundle has run, so it is registered
// while the bundle runs.
export const loadApp: LoadApp = (show) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  show((require('../main') as typeof import('../main')).main);
};
