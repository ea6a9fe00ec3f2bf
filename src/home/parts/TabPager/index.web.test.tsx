/*
 * Renders the web pager in jsdom and checks it from outside, through roles, focus and styles. The
 * keyboard tests tell focus from selection, another checks the first frame on a later tab, and the
 * last group fakes the pages' scroll position and the clock to see when a scroll counts as ended.
 * As jsdom has no layout, any width or position that matters has to be put in by hand.
 */
import { render, screen } from '@testing-library/react';
import { act } from 'react';
import { Text } from 'react-native';

import { TabPager } from '.';

const TABS = [
  { key: 'table', title: 'Table' },
  { key: 'fixtures', title: 'Fixtures' },
];
const PAGES = [<Text key="t">table page</Text>, <Text key="f">fixtures page</Text>];

// jsdom lays nothing out and scrolls nothing.
beforeAll(() => {
  // The pager calls `scrollTo` whenever it selects a page; the empty function is put in only where
  // there is none.
  HTMLElement.prototype.scrollTo ??= function scrollTo() {};
});

const tabs = () => screen.getAllByRole('tab');
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const focusedTab = () => tabs().find((tab) => tab === document.activeElement)?.textContent;

/** A key pressed and let go on whatever has the focus. */
async function press(key: string) {
  // The target is looked up for each event, so after an arrow key has moved the focus the keyup
  // goes to the newly focused tab.
  for (const type of ['keydown', 'keyup']) {
    await act(async () => {
      const event = new KeyboardEvent(type, { key, bubbles: true, cancelable: true });
      (document.activeElement ?? document.body).dispatchEvent(event);
    });
  }
}

describe('the tab row on the web, by keyboard', () => {
  it('keeps one tab in the tab order: the selected one', () => {
    render(<TabPager tabs={TABS} pages={PAGES} />);
    expect(tabs().map((tab) => tab.tabIndex)).toEqual([0, -1]);
  });

  // The focus starts on the first of two tabs, so ArrowLeft reaches Fixtures by wrapping round.
  it.each([
    ['ArrowRight', 'Fixtures'],
    ['ArrowLeft', 'Fixtures'],
    ['End', 'Fixtures'],
    ['Home', 'Table'],
  ])('%s moves the focus (to %s) and selects nothing', async (key, focused) => {
    render(<TabPager tabs={TABS} pages={PAGES} />);
    act(() => tabs()[0].focus());
    await press(key);
    expect(focusedTab()).toBe(focused);
    expect(selectedTab()).toBe('Table');
  });

  it.each(['Enter', ' '])('%j selects the tab in focus', async (key) => {
    render(<TabPager tabs={TABS} pages={PAGES} />);
    act(() => tabs()[0].focus());
    await press('ArrowRight');
    await press(key);
    expect(selectedTab()).toBe('Fixtures');
    expect(tabs().map((tab) => tab.tabIndex)).toEqual([-1, 0]);
  });
});

describe('the pager on the web, drawn again on another tab', () => {
  it('selects that tab and puts the indicator under it from the first frame', () => {
    render(<TabPager tabs={TABS} pages={PAGES} initialIndex={1} />);
    expect(selectedTab()).toBe('Fixtures');
    const indicator = screen.getByRole('tablist').nextElementSibling as HTMLElement;
    // The percentage is of the indicator's own width, one tab, so it is right even though nothing
    // here has a width.
    expect(indicator.style.transform).toBe('translateX(100%)');
  });
});

describe('the pager on the web, in an engine without scrollend', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The pages' scroll at `left` of pages 390 wide, with one scroll event. */
  function scrollTo(left: number) {
    // Both values are overridden on the element itself and stay configurable, so that a later call
    // can set them again.
    const pages = screen.getByTestId('tab-pages');
    Object.defineProperty(pages, 'clientWidth', { configurable: true, value: 390 });
    Object.defineProperty(pages, 'scrollLeft', { configurable: true, value: left });
    act(() => {
      pages.dispatchEvent(new Event('scroll'));
    });
  }

  // With pages 390 wide, 240 is about 0.62 of a page and goes on to the second; 120 is about 0.31
  // and falls back to the first.
  it.each([
    ['stops short of the next page', 240, 'Fixtures'],
    ['stops just past the first page', 120, 'Table'],
  ])('selects the nearest page once a scroll that %s has come to rest', (_, left, tab) => {
    // The pager looks for `scrollend` once, as its module loads; if the engine had it, the timer
    // tested here would never be set.
    expect('onscrollend' in window).toBe(false);
    render(<TabPager tabs={TABS} pages={PAGES} />);
    scrollTo(left);
    act(() => jest.advanceTimersByTime(1_000));
    expect(selectedTab()).toBe(tab);
  });

  it('keeps the selection while the scroll goes on', () => {
    render(<TabPager tabs={TABS} pages={PAGES} />);
    // Each pause of 50 ms is shorter than the pager's 200 ms of quiet, so every scroll restarts
    // the timer. The five add up to 250 ms and pass the halfway point of 195, yet nothing is
    // selected.
    for (const left of [60, 120, 180, 240, 300]) {
      scrollTo(left);
      act(() => jest.advanceTimersByTime(50));
    }
    expect(selectedTab()).toBe('Table');
  });
});
