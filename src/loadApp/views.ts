/* eslint-disable @typescript-eslint/no-require-imports */
// Reached only through the web loader's import(), so the export puts this module and every
// module it requires into a chunk of their own, which the browser fetches and compiles off the
// main thread while the start's requests are on the wire.

/**
 * The view modules, in groups that each take a task of their own to evaluate: all of them in one
 * go hold a phone's main thread for several hundred milliseconds, which the answers, already on
 * their way, would wait behind. A group's modules are evaluated by the first require that
 * reaches them; the later groups find them done.
 */
export const MODULE_GROUPS: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('expo'),
  () => require('../home/MyHomePage'),
];

/** The app's entry, and React's transition to draw it in; their modules are done by then. */
export function appEntry() {
  const { startTransition } = require('react') as typeof import('react');
  const { main } = require('../main') as typeof import('../main');
  return { startTransition, main };
}
/* eslint-enable @typescript-eslint/no-require-imports */
