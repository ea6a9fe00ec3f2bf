/*
 * Checks the key map on a row of two tabs, where either arrow wraps round at the ends and an
 * unhandled key gives null.
 */
import { tabKeyAction } from './tabKeys';

describe('tabKeyAction', () => {
  it.each([
    ['ArrowRight', 0, { focus: 1 }],
    ['ArrowRight', 1, { focus: 0 }],
    ['ArrowLeft', 1, { focus: 0 }],
    ['ArrowLeft', 0, { focus: 1 }],
    ['Home', 1, { focus: 0 }],
    ['End', 0, { focus: 1 }],
    ['Enter', 1, { select: 1 }],
    [' ', 0, { select: 0 }],
    ['Tab', 0, null],
    ['a', 0, null],
  ])('%j on tab %i of 2', (key, focused, action) => {
    expect(tabKeyAction(key, focused, 2)).toEqual(action);
  });
});
