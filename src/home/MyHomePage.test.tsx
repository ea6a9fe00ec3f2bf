import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Platform, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getJsonMap } from '../data/api/api';
import { Games } from '../data/models/fixtures';
import { Liga } from '../data/models/liga';
import { fixturesText, standingsText } from '../data/testing/documents';
import { Data } from '../data/tools/Data';
import { DateHelper } from '../data/tools/DateHelper';
import { DateTime } from '../platform/datetime';
import { MyHomePage } from './MyHomePage';
import { MyHomePageState, processHomeState } from './state/MyHomePageState';

/**
 * Requests made to the process state's client, in order. Nothing clears the list, so another test
 * that used makeProcessState would start with these entries.
 */
const processLoads: string[] = [];

/** The process's own state, as main makes it, on a backend client that answers at once. */
function makeProcessState() {
  // This has to run before the page is rendered without a state, because the page then calls
  // processHomeState() with no options and must find the state built on this client.
  processHomeState({
    createApi: () => ({
      getData() {
        processLoads.push('standings');
        return Promise.resolve(Liga.fromJson(getJsonMap(standingsText(3))));
      },
      getFixtures() {
        processLoads.push('fixtures');
        return Promise.resolve(Games.fromJson(getJsonMap(fixturesText([]))));
      },
    }),
  });
}

/**
 * Given as initial metrics, these let SafeAreaProvider draw its children at once instead of
 * waiting for a native measurement. The bottom inset of 34 is the number the padding test expects.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  // A phone drawn edge to edge: status bar above, navigation bar or home indicator below.
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * With state left undefined, the page's default parameter takes over and it uses the process's own
 * state.
 */
function renderScreen(state?: MyHomePageState) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MyHomePage title="Zelvanir Liga" state={state} />
    </SafeAreaProvider>,
  );
}

/**
 * Returns the state, not the render result, so that a test can spy on it or start a load; the
 * drawn tree is reached through screen.
 */
function renderHome(standings: string, fixtures: string) {
  const state = new MyHomePageState({
    createApi: () => ({
      getData: () => Promise.resolve(Liga.fromJson(getJsonMap(standings))),
      getFixtures: () => Promise.resolve(Games.fromJson(getJsonMap(fixtures))),
    }),
    // The fixed clock decides what counts as upcoming: a match on May 23 lies ahead of it, one on
    // May 16 behind.
    now: () => DateTime.parse('2020-05-20T12:00:00Z'),
  });
  renderScreen(state);
  return state;
}

/** Lets the loads answer and the lists finish the work they put on timers. */
async function settle() {
  // The async act flushes the promise callbacks of the loads. Running just the timers that are
  // pending now keeps a timer that schedules itself again from looping forever.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => {
  // Microtasks stay real, so work queued with queueMicrotask still runs during an awaited act
  // without a clock being moved.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  Data.instance.liga = null;
  Data.instance.games = null;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MyHomePage', () => {
  it('shows the title and the two tabs, the Table selected', async () => {
    renderHome(standingsText(2), fixturesText([]));
    await settle();
    expect(screen.getByText('Zelvanir Liga')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Table', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Fixtures', selected: false })).toBeTruthy();
  });

  it('shows the header and one coloured, labelled row per team', async () => {
    renderHome(standingsText(20), fixturesText([]));
    await settle();
    // 20 teams and the header entry make 21.
    expect(screen.getByTestId('table-list').props.data).toHaveLength(21);
    expect(screen.getByTestId('table-header')).toBeTruthy();
    const background = (t: number) =>
      StyleSheet.flatten(screen.getByTestId(`team-row-${t}`).props.style).backgroundColor;
    // The first place has its own colour, the second and third share one, and the fourth of 20 is
    // already plain white.
    expect([0, 1, 2, 3].map(background)).toEqual(['#78d0ff', '#c9faff', '#c9faff', '#ffffff']);
    expect(
      screen.getByLabelText('Position 1, Team 0, played 3, won 1, drawn 0, lost 2, 30 points'),
    ).toBeTruthy();
  });

  it('shows each section under its header, with time or status and score', async () => {
    renderHome(
      standingsText(2),
      fixturesText([
        {
          id: 1,
          eventDate: '2020-05-16T15:00:00Z',
          statusShort: 'FT',
          home: 'Ardel',
          away: 'Brimo',
        },
        {
          id: 2,
          eventDate: '2020-05-23T15:00:00Z',
          statusShort: 'NS',
          home: 'Corva',
          away: 'Dunmar',
          goalsHome: null,
          goalsAway: null,
        },
      ]),
    );
    await settle();
    // Queries skip hidden elements unless told otherwise, so the Fixtures page must be brought
    // into view before its texts can be found.
    fireEvent.press(screen.getByRole('tab', { name: 'Fixtures' }));
    await settle();
    const header = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`fixture-header-${i}`).props.style).backgroundColor;
    // The document lists May 16 first, but the upcoming May 23 section comes out as header 0 and
    // the finished one as header 1.
    expect([header(0), header(1)]).toEqual(['#eeeeee', '#c5e1a5']);
    expect(screen.getByText('May 23 2020')).toBeTruthy();
    // The app bar title has the same text as the league in the headers, so a single match would
    // prove nothing about the sections.
    expect(screen.getAllByText('Zelvanir Liga', { exact: true }).length).toBeGreaterThan(1);
    // The kick-off time depends on the zone of the machine running the test, so any two-digit pair
    // is accepted. Null goals show as question marks.
    expect(screen.getByLabelText(/^\d\d:\d\d, Corva, \? : \?, Dunmar$/)).toBeTruthy();
    expect(screen.getByLabelText('FT, Ardel, 2 : 1, Brimo')).toBeTruthy();
  });

  it('keeps the process its one state: mounted again, it shows what it holds and loads nothing', async () => {
    makeProcessState();
    // Unmounting straight away leaves the loads unanswered; they must still finish and fill the
    // state with no page attached.
    renderScreen().unmount();
    await settle();
    expect(processLoads).toEqual(['standings', 'fixtures']);
    renderScreen();
    await settle();
    expect(screen.getByTestId('team-row-2')).toBeTruthy();
    // The list is the same as before the second mount, so attaching again sent no further request.
    expect(processLoads).toEqual(['standings', 'fixtures']);
  });

  it('drawn again (an activity recreated), opens on the tab the user had selected', async () => {
    const state = new MyHomePageState({
      createApi: () => ({
        getData: () => Promise.resolve(Liga.fromJson(getJsonMap(standingsText(2)))),
        getFixtures: () => Promise.resolve(Games.fromJson(getJsonMap(fixturesText([])))),
      }),
    });
    // Both renders receive the same state object. The selected tab has to live there, as
    // everything held by the components is lost on unmount.
    const first = renderScreen(state);
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Fixtures' }));
    await settle();
    first.unmount();
    renderScreen(state);
    await settle();
    expect(screen.getByRole('tab', { name: 'Fixtures', selected: true })).toBeTruthy();
  });

  it('keeps the kick-off times of the zone the sections were built in', async () => {
    // Patching the prototype reaches whichever DateHelper instance builds the rows, and makes the
    // text independent of the machine's zone.
    const time = jest.spyOn(DateHelper.prototype, 'getTimeFromTimestamp').mockReturnValue('17:00');
    const state = renderHome(
      standingsText(2),
      fixturesText([
        { eventDate: '2020-05-23T15:00:00Z', statusShort: 'NS', home: 'H', away: 'A' },
      ]),
    );
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Fixtures' }));
    await settle();
    expect(screen.getByLabelText('17:00, H, 2 : 1, A')).toBeTruthy();
    // The device moves to another zone; the next rebuild must not read the times again.
    time.mockReturnValue('11:00');
    // Loading the standings alone forces a rebuild while the fixtures document stays the same, so
    // rows that were already built must keep 17:00.
    await act(async () => state.fetchData());
    await settle();
    expect(screen.getByLabelText('17:00, H, 2 : 1, A')).toBeTruthy();
  });
});

describe('MyHomePage on the device', () => {
  const LISTS = ['table-list', 'fixtures-list'];

  /** The list's scroll view, on its page whether that page is in view or not. */
  const listNamed = (list: string) => screen.getByTestId(list, { includeHiddenElements: true });

  it.each(LISTS)(
    '%s ends with the bottom inset as padding, so its last row clears the bar',
    async (list) => {
      renderHome(standingsText(20), fixturesText([]));
      await settle();
      const content = StyleSheet.flatten(listNamed(list).props.contentContainerStyle);
      expect(content.paddingBottom).toBe(34);
    },
  );

  it.each(LISTS)('%s rests its refresh indicator 40 below its top', async (list) => {
    renderHome(standingsText(2), fixturesText([]));
    await settle();
    // Android's circle rests 24 dp below the offset it is given; iOS moves by the offset.
    const offset = Platform.select({ android: 16, ios: 40 });
    expect(listNamed(list).props.refreshControl.props.progressViewOffset).toBe(offset);
  });

  /**
   * The elements a screen reader lands on in a list: those that are accessible and so one
   * element each to TalkBack and VoiceOver. None lies inside another, or it would not be one.
   */
  function readerStops(list: string) {
    return listNamed(list).findAll(
      (node: { type: unknown; props: { accessible?: boolean } }) =>
        typeof node.type === 'string' && node.props.accessible === true,
    );
  }

  const ONE_FIXTURE = fixturesText([
    { eventDate: '2020-05-16T15:00:00Z', statusShort: 'FT', home: 'Ardel', away: 'Brimo' },
  ]);

  // TalkBack is never offered an action set on the scroll view, and VoiceOver does not focus it:
  // every element a screen reader does land on carries the refresh.
  it.each([
    ['table-list', ['table-header', 'team-row-0', 'team-row-1']],
    ['fixtures-list', ['fixture-header-0', 'fixture-row']],
  ])('%s: every element a screen reader lands on offers the refresh', async (list, stops) => {
    renderHome(standingsText(2), ONE_FIXTURE);
    await settle();
    const found = readerStops(list);
    expect(found.map((node: { props: { testID?: string } }) => node.props.testID)).toEqual(stops);
    for (const node of found as { props: { accessibilityActions?: unknown } }[]) {
      expect(node.props.accessibilityActions).toEqual([{ name: 'refresh', label: 'Refresh' }]);
    }
    expect(listNamed(list).props.accessibilityActions).toBeUndefined();
  });

  it('tells the screen reader that a refresh started and that its standings are shown', async () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation(() => {});
    renderHome(standingsText(2), ONE_FIXTURE);
    await settle();
    fireEvent(readerStops('table-list')[1], 'accessibilityAction', {
      nativeEvent: { actionName: 'refresh' },
    });
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await settle();
    expect(announce.mock.calls).toEqual([
      ['Refreshing the standings', { queue: true }],
      ['New standings shown', { queue: true }],
    ]);
  });

  // A second action while the first refresh runs is ignored, as a pull is then.
  it.each(LISTS.flatMap((list) => [1, 2].map((actions) => [list, actions] as const)))(
    '%s runs the refresh a pull runs from a screen reader, one at a time (%d actions)',
    async (list, actions) => {
      const lines: string[] = [];
      jest.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
      const state = renderHome(standingsText(2), ONE_FIXTURE);
      await settle();
      const fetchData = jest.spyOn(state, 'fetchData');
      const stops = readerStops(list);
      for (let action = 0; action < actions; action++) {
        const target = stops[action % stops.length];
        fireEvent(target, 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
      }
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      expect(lines.filter((line) => line === 'refresh')).toHaveLength(1);
      expect(fetchData).toHaveBeenCalledTimes(1);
    },
  );
});

describe('MyHomePage on a 360-wide phone with its font twice the default', () => {
  const WINDOW = { width: 360, height: 640, scale: 3, fontScale: 2 };
  // What such a phone measures: the list's width, and its widest texts at twice the size.
  const MEASURED = { probe: 360, 'probe-label': 26, 'probe-number': 27, 'probe-rank': 31 };
  let before: ReturnType<typeof Dimensions.get>;

  beforeEach(() => {
    before = Dimensions.get('window');
    Dimensions.set({ window: WINDOW, screen: WINDOW });
  });
  afterEach(() => act(() => Dimensions.set({ window: before, screen: before })));

  interface Node {
    type: unknown;
    props: { style?: unknown; testID?: string };
    children: (Node | string)[];
  }
  /** The drawn views directly inside a row: its cells. */
  const cellsOf = (node: Node): Node[] =>
    node.children.flatMap((child) =>
      typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : cellsOf(child),
    );
  /** A cell's width with its inset: its own, or what it holds (a logo, a name's box) and inset. */
  function cellWidth(cell: Node): number {
    const style = StyleSheet.flatten(cell.props.style as object) as {
      width?: number;
      padding?: number;
    };
    if (style.width !== undefined) return style.width;
    const [inner] = cellsOf(cell);
    const innerStyle = StyleSheet.flatten(inner.props.style as object) as { width: number };
    return innerStyle.width + 2 * (style.padding ?? 0);
  }
  const numberRoom = (cell: Node) => {
    const style = StyleSheet.flatten(cell.props.style as object) as {
      width: number;
      paddingHorizontal: number;
    };
    return style.width - 2 * style.paddingHorizontal;
  };

  it("gives every number its widest text's room, the rows filling the list and no more", async () => {
    renderHome(standingsText(20), fixturesText([]));
    await settle();
    for (const [id, width] of Object.entries(MEASURED)) {
      fireEvent(screen.getByTestId(id, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } },
      });
    }
    await settle();
    for (const id of ['table-header', 'team-row-0', 'team-row-5']) {
      const cells = cellsOf(screen.getByTestId(id) as unknown as Node);
      expect(cells).toHaveLength(8);
      const widths = cells.map(cellWidth);
      expect(widths.reduce((sum, width) => sum + width, 0)).toBeCloseTo(WINDOW.width);
      expect(widths[0] - 16).toBeGreaterThanOrEqual(MEASURED['probe-rank']);
      for (const cell of cells.slice(3)) {
        expect(numberRoom(cell)).toBeGreaterThanOrEqual(MEASURED['probe-number']);
      }
    }
  });
});

describe('MyHomePage drawn again (an activity recreated)', () => {
  // The test renderer lays nothing out: each list is given a viewport, and each cell it draws
  // a layout of CELL at its index's place, as the devices would report them.
  const CELL = 40;
  // At 40 per cell, 600 shows 15 cells at a time. An offset of 1000 then puts cell 25 at the top,
  // well away from cell 0.
  const VIEWPORT = { width: 390, height: 600 };
  const KEPT_OFFSET = 1000;

  const listNamed = (list: string) => screen.getByTestId(list, { includeHiddenElements: true });
  /** What the test renderer's elements offer here (its own types are not installed). */
  interface ReactTestInstance {
    type: unknown;
    props: { [prop: string]: unknown };
    parent: ReactTestInstance | null;
    findAll(match: (node: ReactTestInstance) => boolean): ReactTestInstance[];
  }

  /** The list's cell views with their indices, in the order they are drawn. */
  function drawnCells(list: ReactTestInstance): [ReactTestInstance, number][] {
    // A string type marks a host view rather than a component. Among those, the focus capture
    // handler picks out the wrappers that the list puts around its cells.
    const views = list.findAll(
      (node) => typeof node.type === 'string' && node.props.onFocusCapture !== undefined,
    );
    return views.map((view) => {
      // The cell renderer: the first above the view to know the cell's key and index.
      let cell: ReactTestInstance | null = view.parent;
      // The host view has no index of its own, so the walk climbs until a parent has a numeric
      // one, or ends at null above the root.
      while (cell !== null && typeof cell.props.index !== 'number') cell = cell.parent;
      return [view, cell?.props.index as number];
    });
  }

  const drawnIndices = (list: string) => drawnCells(listNamed(list)).map(([, index]) => index);

  /** Lays the list and the cells it draws out, round after round, as more are drawn. */
  async function layOut(name: string) {
    // The list needs its viewport height before it can work out how many cells to draw, so this
    // comes ahead of the cell layouts.
    fireEvent(listNamed(name), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
    // Measured cells let the list draw further ones, which need a layout in the next round. A
    // fixed 8 rounds keeps the helper from running without end.
    for (let round = 0; round < 8; round++) {
      const list = listNamed(name);
      for (const [view, index] of drawnCells(list)) {
        // A list that knows its cells' places (given a layout guess) does not listen for them.
        if (view.props.onLayout === undefined) continue;
        // Cell 25, for example, is placed at y = 25 * 40 = 1000.
        const layout = { x: 0, y: index * CELL, width: VIEWPORT.width, height: CELL };
        fireEvent(view, 'layout', { nativeEvent: { layout } });
      }
      // The table with 40 teams has 41 entries, which gives a content height of 1640.
      fireEvent(list, 'contentSizeChange', VIEWPORT.width, list.props.data.length * CELL);
      await settle();
    }
  }

  async function scrollTo(name: string, y: number) {
    fireEvent.scroll(listNamed(name), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: VIEWPORT.width, height: 100 * CELL },
        layoutMeasurement: VIEWPORT,
        zoomScale: 1,
      },
      timeStamp: Date.now(),
    });
    await settle();
    // After the scroll the list draws cells around the new offset, and these need layouts as well.
    await layOut(name);
  }

  // 60 finished matches on 60 days: 60 sections of a header, a row and a footer each.
  const fixtures = fixturesText(
    Array.from({ length: 60 }, (_, day) => ({
      id: day,
      eventDate: new Date(Date.UTC(2020, 2, 1 + day, 15)).toISOString(),
      statusShort: 'FT',
    })),
  );

  it.each([
    ['table-list', 'Table'],
    ['fixtures-list', 'Fixtures'],
  ])('%s opens at the cell the user had scrolled to, none above it drawn', async (list, tab) => {
    // 40 teams give 41 table entries, so cell 25 exists in the table as it does in the 60 fixture
    // sections.
    const state = new MyHomePageState({
      createApi: () => ({
        getData: () => Promise.resolve(Liga.fromJson(getJsonMap(standingsText(40)))),
        getFixtures: () => Promise.resolve(Games.fromJson(getJsonMap(fixtures))),
      }),
      now: () => DateTime.parse('2020-05-20T12:00:00Z'),
    });
    const first = renderScreen(state);
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    await settle();
    await layOut(list);
    // At first the list opens at its top, as it always has.
    expect(listNamed(list).props.initialScrollIndex).toBeUndefined();
    expect(drawnIndices(list)).toContain(0);
    await scrollTo(list, KEPT_OFFSET);
    first.unmount();

    // Installed after the first drawing is gone, so that just the second one's scrolls are
    // recorded.
    const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderScreen(state);
    await settle();
    const anchor = KEPT_OFFSET / CELL;
    // Checked before any layout is reported: the starting cell, 1000 / 40 = 25, has to be known at
    // the first render.
    expect(listNamed(list).props.initialScrollIndex).toBe(anchor);
    expect(drawnIndices(list)).toContain(anchor);
    // A list that starts at its top and scrolls down later would have drawn cell 0, so its absence
    // shows that the list opened in place.
    expect(drawnIndices(list)).not.toContain(0);
    await layOut(list);
    // Once the cells have layouts, the list also moves to the kept offset itself, without
    // animation.
    expect(scrolls).toHaveBeenLastCalledWith({ y: KEPT_OFFSET, animated: false });
  });
});
