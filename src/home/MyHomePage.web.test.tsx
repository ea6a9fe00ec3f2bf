/*
 * Draws the home page in jsdom over a state fed from fixed in-memory documents and a fixed clock,
 * then checks the resulting DOM. The first group covers row colours, section order, accessibility
 * roles, refresh announcements and bottom padding. The second mounts the page twice on one state,
 * to check that a list opens again at its kept scroll offset. Loads settle through promises and a
 * queued rebuild, so rendering goes through an async helper that flushes them before a test looks
 * at the page.
 */
import { fireEvent, render, within } from '@testing-library/react';
import { act } from 'react';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { getJsonMap } from '../data/api/api';
import { Games } from '../data/models/fixtures';
import { Liga } from '../data/models/liga';
import { fixturesText, standingsText } from '../data/testing/documents';
import { Data } from '../data/tools/Data';
import { DateTime } from '../platform/datetime';
import { MyHomePage } from './MyHomePage';
import { MyHomePageState } from './state/MyHomePageState';

// Given as they are, since the browser's own provider reads CSS env() values, none in jsdom.
const FRAME = { x: 0, y: 0, width: 390, height: 844 };
const INSETS = { top: 47, left: 0, right: 0, bottom: 34 };

/**
 * Oldest first, as `fetchFixtures` expects: it reverses the list, so the 23 May section ends up
 * above the 16 May one.
 */
const TWO_FIXTURES = fixturesText([
  { id: 1, eventDate: '2020-05-16T15:00:00Z', statusShort: 'FT', home: 'Ardel' },
  { id: 2, eventDate: '2020-05-23T15:00:00Z', statusShort: 'NS', home: 'Corva' },
]);

/**
 * Each call to a getter builds its document anew. `fetchFixtures` changes the `Games` it receives,
 * and a reload must bring a different `Liga` object for the table page to be made again.
 */
function homeState(teams: number, fixtures = TWO_FIXTURES) {
  return new MyHomePageState({
    createApi: () => ({
      getData: () => Promise.resolve(Liga.fromJson(getJsonMap(standingsText(teams)))),
      getFixtures: () => Promise.resolve(Games.fromJson(getJsonMap(fixtures))),
    }),
    // Upcoming matches must lie between this instant and 20 days later, 9 June 12:00 UTC. The 23
    // May match falls inside; the 16 May one gets its section through its `FT` status.
    now: () => DateTime.parse('2020-05-20T12:00:00Z'),
  });
}

/**
 * Pass the same state twice to mimic a view mounted again; by default each call starts from a
 * fresh one.
 */
async function renderHome(teams: number, state = homeState(teams)) {
  const drawn = await act(async () =>
    render(
      <SafeAreaFrameContext.Provider value={FRAME}>
        <SafeAreaInsetsContext.Provider value={INSETS}>
          <MyHomePage title="Zelvanir Liga" state={state} />
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>,
    ),
  );
  // Gives promise steps and the microtask rebuild still pending after the first `act` a turn, so
  // the loaded pages are in the DOM on return.
  await act(async () => {});
  return drawn;
}

beforeEach(() => {
  // The store is shared by every state in the process, so documents from an earlier test would
  // otherwise still be there.
  Data.instance.liga = null;
  Data.instance.games = null;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('MyHomePage on the web', () => {
  it('draws the coloured team rows and the sections under their headers', async () => {
    const drawn = await renderHome(4);
    const rows = drawn.queryAllByTestId(/^team-row-/);
    // With four teams, index 2 is both third and second to last. `getColor` tests for second and
    // third place first, so just index 3 gets the last-two colour.
    expect(rows.map((row) => row.style.backgroundColor)).toEqual([
      'rgb(120, 208, 255)',
      'rgb(201, 250, 255)',
      'rgb(201, 250, 255)',
      'rgb(255, 201, 201)',
    ]);
    const headers = drawn.queryAllByTestId(/^fixture-header-/);
    expect(headers.map((header) => header.textContent)).toEqual([
      'Zelvanir LigaMay 23 2020',
      'Zelvanir LigaMay 16 2020',
    ]);
    drawn.unmount();
  });

  it('gives a screen reader a table, its columns named in full, and dated headings', async () => {
    const drawn = await renderHome(4);
    const standings = drawn.getByRole('table', { name: 'Standings' });
    const [header, ...teams] = within(standings).getAllByRole('row');
    const columns = within(header).getAllByRole('columnheader');
    expect(
      columns.map((column) => [column.getAttribute('aria-label'), column.textContent]),
    ).toEqual([
      ['Position', 'Position'],
      ['Team', 'Team'],
      ['Played', 'P'],
      ['Won', 'W'],
      ['Drawn', 'D'],
      ['Lost', 'L'],
      ['Points', 'Pt'],
    ]);
    expect(teams).toHaveLength(4);
    // The fourth team: its name counts from 0 and its position from 1, hence "4" beside "Team 3".
    const cells = within(teams[3]).getAllByRole('cell');
    expect(cells.map((cell) => cell.textContent)).toEqual([
      '4',
      'Team 3',
      '3',
      '1',
      '0',
      '2',
      '27',
    ]);
    // A row that does nothing is no Tab stop.
    expect(teams.filter((row) => row.closest('[tabindex]') !== standings)).toEqual([]);
    const fixtures = await drawn.findByTestId('fixtures-list');
    // The Table tab is the one in view, so `hidden` lets the query reach headings on the page that
    // is not.
    const dates = within(fixtures).getAllByRole('heading', { level: 2, hidden: true });
    expect(dates.map((date) => date.textContent)).toEqual([
      'Zelvanir LigaMay 23 2020',
      'Zelvanir LigaMay 16 2020',
    ]);
    drawn.unmount();
  });

  it('tells a screen reader, politely, that a refresh started and that its standings are shown', async () => {
    // `setState` rebuilds through `queueMicrotask`. Faked, it would wait for the clock to be
    // advanced, and the first load would not show.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    try {
      const drawn = await renderHome(4);
      const news = drawn.getByTestId('live-news');
      expect(news.getAttribute('aria-live')).toBe('polite');
      expect(news.textContent).toBe('');
      await act(async () => drawn.getAllByRole('button', { name: 'Refresh' })[0].click());
      expect(news.textContent).toBe('Refreshing the standings');
      // The spinner has a name while it spins.
      expect(drawn.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
      await act(async () => {
        // Equals `REFRESH_DELAY_MS`, so the timer in `_refresh` fires and the standings load
        // again.
        jest.advanceTimersByTime(2000);
      });
      await act(async () => {});
      expect(news.textContent).toBe('New standings shown');
      drawn.unmount();
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a fake clock;
      // `layOut` waits on real timeouts.
      jest.useRealTimers();
    }
  });

  it.each(['table-list', 'fixtures-list'])(
    '%s ends with the bottom inset as padding, so its last row clears the bar',
    async (list) => {
      const drawn = await renderHome(4);
      // The page out of view is drawn once the first frame has been painted.
      const content = (await drawn.findByTestId(list)).firstElementChild as HTMLElement;
      expect(content.style.paddingBottom).toBe('34px');
      drawn.unmount();
    },
  );
});

describe('MyHomePage on the web, drawn again', () => {
  // jsdom lays nothing out: the list, its content and the cells it draws report the layouts
  // a browser would, through the handlers react-native-web keeps on their nodes.
  const CELL = 40;
  const VIEWPORT = { width: 390, height: 600 };
  // A whole multiple of `CELL`, so the offset falls exactly on the top of a cell: 1000 / 40 = 25.
  const KEPT_OFFSET = 1000;

  type Reporting = Element & { __reactLayoutHandler?: (event: object) => void };

  function report(node: Element, layout: { y?: number; height: number }) {
    // A node without a handler is skipped. `y` stays 0 unless the caller gives one, since `layout`
    // is spread last.
    (node as Reporting).__reactLayoutHandler?.({
      nativeEvent: { layout: { x: 0, y: 0, width: VIEWPORT.width, ...layout } },
      timeStamp: Date.now(),
    });
  }

  /** A cell's index in its list, from the first test id inside it. */
  function cellIndex(cell: Element): number | null {
    const id = cell.querySelector('[data-testid]')?.getAttribute('data-testid') ?? '';
    if (id === 'table-header') return 0;
    const team = /^team-row-(\d+)$/.exec(id);
    // The table's header takes index 0, so teams move down by one: `team-row-24` is cell 25.
    // Fixture sections have no such header and keep their own number.
    if (team !== null) return Number(team[1]) + 1;
    const section = /^fixture-header-(\d+)$/.exec(id);
    return section === null ? null : Number(section[1]);
  }

  // Children without a known test id give null and are dropped; comparing with null keeps index 0.
  const drawnIndices = (list: Element) =>
    Array.from(list.firstElementChild!.children)
      .map(cellIndex)
      .filter((index) => index !== null);

  async function layOut(list: HTMLElement) {
    Object.defineProperty(list, 'offsetHeight', { value: VIEWPORT.height, configurable: true });
    Object.defineProperty(list, 'scrollHeight', { value: 100 * CELL, configurable: true });
    act(() => report(list, { height: VIEWPORT.height }));
    // Cells drawn in one round have reported no layout yet, so the children are read again and
    // reported in the next.
    for (let round = 0; round < 4; round++) {
      const content = list.firstElementChild!;
      act(() => {
        for (const cell of Array.from(content.children)) {
          const index = cellIndex(cell);
          if (index !== null) report(cell, { y: index * CELL, height: CELL });
        }
        report(content, { height: 100 * CELL });
      });
      // The list draws more on a timer of its own.
      await act(() => new Promise((done) => setTimeout(done, 60)));
    }
  }

  // 60 finished matches on 60 days: 60 sections.
  const fixtures = fixturesText(
    Array.from({ length: 60 }, (_, day) => ({
      id: day,
      eventDate: new Date(Date.UTC(2020, 2, 1 + day, 15)).toISOString(),
      statusShort: 'FT',
    })),
  );

  beforeAll(() => {
    // The pager scrolls to the page of a tab; jsdom scrolls nothing.
    HTMLElement.prototype.scrollTo ??= function scrollTo() {};
  });

  it.each([
    ['table-list', 'Table'],
    ['fixtures-list', 'Fixtures'],
  ])('%s opens at the cell the user had scrolled to, none above it drawn', async (name, tab) => {
    // The 60 matches run from 1 March to 29 April, before the fixed clock, so each opens a
    // finished section. The table has 61 cells with its header.
    const state = homeState(60, fixtures);
    const first = await renderHome(60, state);
    // The page passes the choice to `state.selectTab` and starts from `state.selectedTab`, so the
    // second mount opens on this tab.
    fireEvent.click(first.getByRole('tab', { name: tab }));
    let list = first.getByTestId(name);
    await layOut(list);
    // Shows that the top cell is drawn before scrolling, which gives its absence later a meaning.
    expect(drawnIndices(list)).toContain(0);
    list.scrollTop = KEPT_OFFSET;
    // Setting `scrollTop` in jsdom fires no event, so the list has to be told.
    act(() => fireEvent.scroll(list));
    await layOut(list);
    first.unmount();

    const again = await renderHome(60, state);
    list = again.getByTestId(name);
    const anchor = KEPT_OFFSET / CELL;
    // Checked before any layout is reported: the very first drawing must already start near the
    // kept cell.
    expect(drawnIndices(list)).toContain(anchor);
    expect(drawnIndices(list)).not.toContain(0);
    // Starts the element at the top, so the final offset can come only from the list scrolling
    // itself back once laid out.
    list.scrollTop = 0;
    await layOut(list);
    expect(list.scrollTop).toBe(KEPT_OFFSET);
    again.unmount();
  });
});
