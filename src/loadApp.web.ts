import type { LoadApp } from './loadApp.types';

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The view modules, in groups that each take a task of their own to evaluate: all of them in one
 * go hold a phone's main thread for several hundred milliseconds, which the answers, already on
 * their way, would wait behind. A group's modules are evaluated by the first require that
 * reaches them; the later groups find them done.
 */
const MODULE_GROUPS: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('expo'),
  () => require('./home/MyHomePage'),
];

export const loadApp: LoadApp = (show) => {
  const next = (group: number) => {
    if (group === MODULE_GROUPS.length) {
      const { startTransition } = require('react') as typeof import('react');
      const { main } = require('./main') as typeof import('./main');
      // The first render as a transition, so that React yields between its slices of work
      // rather than drawing the whole app in one task.
      startTransition(() => show(main));
      return;
    }
    MODULE_GROUPS[group]();
    setTimeout(() => next(group + 1), 0);
  };
  // The requests already sent, the renderer's modules wait for the next task.
  setTimeout(() => next(0), 0);
};
/* eslint-enable @typescript-eslint/no-require-imports */
