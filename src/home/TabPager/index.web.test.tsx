/*
 * Drives the tab row with DOM focus and dispatched key events, and checks focus and selection
 * separately, since arrow keys move the first without the second. Each test draws its own two-tab
 * pager, reads the outcome from the rendered attributes and unmounts it at the end.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { renderDom, type Drawn } from '../testing/dom';
import { TabPager } from '.';

const TABS = [
  { key: 'table', title: 'Table' },
  { key: 'fixtures', title: 'Fixtures' },
];
const PAGES = [<Text key="t">table page</Text>, <Text key="f">fixtures page</Text>];

// jsdom lays nothing out and scrolls nothing.
beforeAll(() => {
  // Selecting a tab calls scrollTo on the pager's node, which would throw if the method were
  // absent; `??=` leaves an existing one alone.
  HTMLElement.prototype.scrollTo ??= function scrollTo() {};
});

const tabs = (drawn: Drawn) => drawn.all('[role="tab"]');
const selectedTab = (drawn: Drawn) =>
  tabs(drawn).find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;
const focusedTab = (drawn: Drawn) => tabs(drawn).find((tab) => tab === document.activeElement);

/** A key pressed and let go on whatever has the focus. */
async function press(key: string) {
  // Each event gets its own act, so updates from keydown are flushed before keyup, which goes to
  // whatever has the focus by then.
  for (const type of ['keydown', 'keyup']) {
    await act(async () => {
      const event = new KeyboardEvent(type, { key, bubbles: true, cancelable: true });
      (document.activeElement ?? document.body).dispatchEvent(event);
    });
  }
}

describe('the tab row on the web, by keyboard', () => {
  it('keeps one tab in the tab order: the selected one', async () => {
    const drawn = await renderDom(<TabPager tabs={TABS} pages={PAGES} />);
    expect(tabs(drawn).map((tab) => tab.tabIndex)).toEqual([0, -1]);
    await drawn.unmount();
  });

  // Focus starts on index 0 of two tabs, so ArrowLeft wraps round to index 1, where ArrowRight and
  // End also lead.
  it.each([
    ['ArrowRight', 'Fixtures'],
    ['ArrowLeft', 'Fixtures'],
    ['End', 'Fixtures'],
    ['Home', 'Table'],
  ])('%s moves the focus (to %s) and selects nothing', async (key, focused) => {
    const drawn = await renderDom(<TabPager tabs={TABS} pages={PAGES} />);
    act(() => tabs(drawn)[0].focus());
    await press(key);
    expect(focusedTab(drawn)?.textContent).toBe(focused);
    expect(selectedTab(drawn)).toBe('Table');
    await drawn.unmount();
  });

  it.each(['Enter', ' '])('%j selects the tab in focus', async (key) => {
    const drawn = await renderDom(<TabPager tabs={TABS} pages={PAGES} />);
    act(() => tabs(drawn)[0].focus());
    await press('ArrowRight');
    await press(key);
    expect(selectedTab(drawn)).toBe('Fixtures');
    // The tab stop follows the selection, from [0, -1] to [-1, 0].
    expect(tabs(drawn).map((tab) => tab.tabIndex)).toEqual([-1, 0]);
    await drawn.unmount();
  });
});
