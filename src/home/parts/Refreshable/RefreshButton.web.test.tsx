/*
 * Follows the page's Refresh button from focus to a finished refresh. The page is drawn with a
 * refresh that stays pending until the test ends it, which makes the time in between observable:
 * the spinner is up and further presses count for nothing. Each test unmounts its page, and the
 * call count is cleared after each.
 */
import { render } from '@testing-library/react';
import { act } from 'react';
import { View } from 'react-native';

import { refresh } from '../../../theme';
import { Refreshable } from './';

/**
 * Ends the latest refresh; it is set only once onRefresh has been called, so a press must come
 * first.
 */
let finish: () => void;
const onRefresh = jest.fn(
  () =>
    new Promise<void>((resolve) => {
      finish = resolve;
    }),
);
afterEach(() => onRefresh.mockClear());

const renderPage = () =>
  render(<Refreshable onRefresh={onRefresh}>{() => <View testID="list" />}</Refreshable>);

// The button is a button element, which the browser presses on Enter and on Space by sending a
// click; jsdom knows no such keys, so the click stands for them here (the browser tests press
// the keys themselves).
const press = (target: HTMLElement) => act(async () => target.click());

describe('the Refresh button of a page', () => {
  it('is unseen and lets the pointer through until it has the focus, and comes first', () => {
    const drawn = renderPage();
    const button = drawn.getByRole('button', { name: 'Refresh' });
    expect(button.compareDocumentPosition(drawn.getByTestId('list'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    // Reads the computed style afresh at each call, so focus and blur show in the next result.
    const seen = () => {
      const { opacity, pointerEvents } = getComputedStyle(button);
      return { hidden: opacity === '0', letsPointerThrough: pointerEvents === 'none' };
    };
    expect(seen()).toEqual({ hidden: true, letsPointerThrough: true });
    act(() => button.focus());
    expect(seen()).toEqual({ hidden: false, letsPointerThrough: false });
    act(() => button.blur());
    expect(seen()).toEqual({ hidden: true, letsPointerThrough: true });
    drawn.unmount();
  });

  it('pressed, refreshes as a pull does, and not again until that refresh is done', async () => {
    const drawn = renderPage();
    const button = drawn.getByRole('button', { name: 'Refresh' });
    await press(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(drawn.getByTestId('refresh-spinner').style.top).toBe(`${refresh.displacement}px`);
    // The first refresh is still pending, so the count stays at 1; after finish, the next press
    // brings it to 2.
    await press(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(drawn.queryAllByTestId('refresh-spinner')).toEqual([]);
    await press(button);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    drawn.unmount();
  });
});
