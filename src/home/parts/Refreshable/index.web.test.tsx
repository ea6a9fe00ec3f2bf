/*
 * Drives the browser's pull-to-refresh with DOM events on a rendered list and checks the refresh
 * calls and what is drawn. The events go to the list and bubble up to the container that listens
 * for them. The refresh promise stays open until a test settles it through the shared `finish`, so
 * the spinner can be looked at while the refresh is still running.
 */
import { render, type RenderResult } from '@testing-library/react';
import { act } from 'react';
import { View } from 'react-native';

import { refresh } from '../../../theme';
import { Refreshable } from '.';

/** A pointer event as a browser sends it; jsdom has no PointerEvent of its own. */
function pointer(type: string, x: number, y: number, pointerType = 'mouse'): Event {
  const event = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true });
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  Object.defineProperty(event, 'pointerId', { value: 1 });
  return event;
}

/**
 * Presses at (100, 100) and goes to the end in eight even moves, since the first move decides
 * whose drag it is: for 150 across and 20 down it is 18.75 against 2.5, so the press is dropped at
 * once.
 */
async function drag(drawn: RenderResult, to: { dx: number; dy: number }, pointerType?: string) {
  const list = drawn.getByTestId('list');
  await act(async () => {
    list.dispatchEvent(pointer('pointerdown', 100, 100, pointerType));
    for (let step = 1; step <= 8; step++) {
      const x = 100 + (to.dx * step) / 8;
      const y = 100 + (to.dy * step) / 8;
      list.dispatchEvent(pointer('pointermove', x, y, pointerType));
    }
    list.dispatchEvent(pointer('pointerup', 100 + to.dx, 100 + to.dy, pointerType));
  });
}

/**
 * Settles the latest refresh; it is set only when `onRefresh` runs, so a pull must come first.
 */
let finish: () => void;
const onRefresh = jest.fn(
  () =>
    new Promise<void>((resolve) => {
      finish = resolve;
    }),
);

const renderRefreshable = () =>
  render(<Refreshable onRefresh={onRefresh}>{() => <View testID="list" />}</Refreshable>);

afterEach(() => onRefresh.mockClear());

describe('Refreshable on the web, pulled with a mouse', () => {
  it('refreshes once, the spinner resting 40 below the top until the refresh is done', async () => {
    const drawn = await renderRefreshable();
    await drag(drawn, { dx: 0, dy: 150 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(drawn.getByTestId('refresh-spinner').style.top).toBe(`${refresh.displacement}px`);
    await act(async () => finish());
    expect(drawn.queryAllByTestId('refresh-spinner')).toEqual([]);
    drawn.unmount();
  });

  // The short pull leaves the spinner's top at 40 × 0.6 − 40 = −16, still above the list's edge
  // and not armed.
  it.each([
    ['a short pull', { dx: 0, dy: 40 }, 'mouse'],
    ['a sideways drag', { dx: 150, dy: 20 }, 'mouse'],
    ['an upward drag', { dx: 0, dy: -150 }, 'mouse'],
    // Touches are followed through their touch events alone.
    ['a touch seen as pointer events', { dx: 0, dy: 150 }, 'touch'],
  ])('%s does not refresh', async (_, to, pointerType) => {
    const drawn = await renderRefreshable();
    await drag(drawn, to, pointerType);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(drawn.queryAllByTestId(/^refresh-/)).toEqual([]);
    drawn.unmount();
  });
});
