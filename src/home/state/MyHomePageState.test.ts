/*
 * Exercises the home page's state against a backend whose promises the tests settle by hand, a
 * clock that stands still and a store the test shares with the state. A typical test starts a
 * load, resolves or rejects the deferred it left in the queue, lets the promise callbacks run,
 * then reads the printed lines, the store, and the state's counts, sections or snapshot. The
 * suites on held fixtures and on refresh use fake timers, since their results depend on time
 * passing.
 */
import { getJsonMap } from '../../data/api/api';
import { Games } from '../../data/models/fixtures';
import { Liga } from '../../data/models/liga';
import { fixturesText, standingsText, type FixtureInput } from '../../data/testing/documents';
import { DateTime } from '../../platform/datetime';
import type { ResponsePace } from '../../platform/http';
import {
  FIXTURES_HOLD_LIMIT_MS,
  MyHomePageState,
  type BackendClient,
  type DocumentStore,
} from './MyHomePageState';
import { TABLE_HEADER } from './snapshot';

/**
 * The upcoming window is measured from this moment: it ends 20 days later, at
 * 2020-06-09T12:00:00Z, and both ends are outside it.
 */
const NOW = '2020-05-20T12:00:00Z';
const liga = (teams: number) => Liga.fromJson(getJsonMap(standingsText(teams)));
const games = (fixtures: FixtureInput[]) => Games.fromJson(getJsonMap(fixturesText(fixtures)));

/** A backend whose answers the test hands out one by one. */
class FakeBackend {
  /**
   * Each call adds one entry, so index 0 answers the first load and index 1 the second, in
   * whatever order the test settles them.
   */
  readonly standings: Deferred<Liga>[] = [];
  readonly fixtures: Deferred<Games>[] = [];
  /**
   * Arrow functions keep `this`, so a method can be taken off the client and used alone, as
   * `pacedState` does with `getData`.
   */
  client: BackendClient = {
    getData: () => this.push(this.standings),
    getFixtures: () => this.push(this.fixtures),
  };
  private push<T>(queue: Deferred<T>[]): Promise<T> {
    const deferred = new Deferred<T>();
    queue.push(deferred);
    return deferred.promise;
  }
}

class Deferred<T> {
  /**
   * The promise runs its executor at once, so both functions are set by the time the object is
   * built. Keep them above `promise`: fields are set up in order, and a bare field that came later
   * could be reset to undefined.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/**
 * An immediate runs only after the waiting promise callbacks, including those they queue in turn,
 * so one call lets a whole chain finish. It comes from Node's own timers, not from the global.
 */
const settle = () =>
  new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

let lines: string[];
let backend: FakeBackend;
let state: MyHomePageState;
let store: DocumentStore;

beforeEach(() => {
  // The state gets this very object, so a test can read what a load stored, or put a document in
  // without a load.
  store = { liga: null, games: null };
  lines = [];
  // Printed lines are collected in order for the tests to compare; `String` keeps a printed null
  // as the text "null".
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
  backend = new FakeBackend();
  state = new MyHomePageState({
    createApi: () => backend.client,
    now: () => DateTime.parse(NOW),
    store,
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start', () => {
  it('loads the standings, then the fixtures, once however often it is attached', () => {
    const order: string[] = [];
    jest.spyOn(state, 'fetchData').mockImplementation(() => order.push('standings'));
    jest.spyOn(state, 'fetchFixtures').mockImplementation(() => order.push('fixtures'));
    state.initState();
    state.initState();
    expect(order).toEqual(['standings', 'fixtures']);
  });

  it('shows nothing before any answer', () => {
    state.initState();
    // Nothing loaded gives 0 entries, whereas a loaded group without teams gives 1.
    expect(state.standingsCount).toBe(0);
    expect(state.fixtureHeaders).toEqual([]);
    expect(state.fixtureSections).toEqual([]);
  });

  it('schedules one rebuild for the updates of one event', async () => {
    const rebuilds = jest.fn();
    state.subscribe(rebuilds);
    // Even an empty update asks for a rebuild. Listeners are not called within `setState` but
    // afterwards, which is what lets two updates in a row share one call.
    state.setState(() => {});
    state.setState(() => {});
    expect(rebuilds).not.toHaveBeenCalled();
    await settle();
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });
});

describe('standings load', () => {
  it.each([
    [20, ['20', 'https://logos.example.org/100.png', 'https://logos.example.org/101.png'], 21],
    [1, ['1', 'https://logos.example.org/100.png'], 2],
    [0, ['0'], 1],
  ])('a group of %i teams prints %j and gives %i entries', async (teams, printed, count) => {
    state.fetchData();
    const document = liga(teams);
    backend.standings[0].resolve(document);
    await settle();
    expect(lines).toEqual(printed);
    // One entry more than there are teams, for the header row: 20 teams give 21, none gives 1.
    expect(state.standingsCount).toBe(count);
    expect(store.liga).toBe(document);
  });

  it('an empty standings list counts as an empty group', async () => {
    state.fetchData();
    // Here the list of groups is itself empty, so there is no first group to read; the load must
    // still print 0 and leave the header.
    backend.standings[0].resolve(Liga.fromJson(getJsonMap('{"api":{"standings":[]}}')));
    await settle();
    expect(lines).toEqual(['0']);
    expect(state.standingsCount).toBe(1);
  });

  it('a failed load keeps the table', async () => {
    state.fetchData();
    const first = liga(3);
    backend.standings[0].resolve(first);
    await settle();
    state.fetchData();
    backend.standings[1].reject(new Error('Failed to load post'));
    await settle();
    expect(store.liga).toBe(first);
    // Three teams and the header, still those of the first answer.
    expect(state.standingsCount).toBe(4);
  });

  it('of two loads answered in reverse order, the last arrival is shown', async () => {
    state.fetchData();
    state.fetchData();
    const [older, newer] = [liga(2), liga(5)];
    // `older` and `newer` go by arrival, not by request: the second request is answered first. The
    // answer to the first request comes last and replaces it, giving 5 + 1 entries.
    backend.standings[1].resolve(older);
    await settle();
    backend.standings[0].resolve(newer);
    await settle();
    expect(store.liga).toBe(newer);
    expect(state.standingsCount).toBe(6);
  });
});

describe('getColor', () => {
  // Colours are numbers with alpha in the top byte; the snapshot gives the same one as '#78d0ff',
  // without the alpha.
  const FIRST = 0xff78d0ff;
  const SECOND_THIRD = 0xffc9faff;
  const LAST_TWO = 0xffffc9c9;
  const WHITE = 0xffffffff;

  it.each([
    [20, [FIRST, SECOND_THIRD, SECOND_THIRD, ...Array(15).fill(WHITE), LAST_TWO, LAST_TWO]],
    [4, [FIRST, SECOND_THIRD, SECOND_THIRD, LAST_TWO]],
    [3, [FIRST, SECOND_THIRD, SECOND_THIRD]],
    [2, [FIRST, SECOND_THIRD]],
    [1, [FIRST]],
    [0, []],
  ])('colours a group of %i teams by place', (teams, colours) => {
    // The colours need only the stored document, so no load is run. In small groups the top places
    // win: of 4 teams the third is also among the last two, yet keeps the colour of second and
    // third, and only the fourth gets the last one.
    store.liga = liga(teams);
    expect(Array.from({ length: teams }, (_, t) => state.getColor(t))).toEqual(colours);
  });
});

describe('fixtures load and sections', () => {
  /** Runs one fixtures load of fixtures given in the backend's order. */
  async function sectionsOf(fixtures: FixtureInput[]) {
    state.fetchFixtures();
    backend.fixtures[0].resolve(games(fixtures));
    await settle();
    // Headers and sections are parallel lists: the header at `i` belongs to the rows at `i`, so
    // their lengths must agree.
    expect(state.fixtureSections).toHaveLength(state.fixtureHeaders.length);
    return state.fixtureHeaders.map((header, i) => [
      header.isUpcoming ? 'upcoming' : 'finished',
      header.dateText,
      state.fixtureSections[i].map((row) => row.fixture.fixtureId),
    ]);
  }

  it('prints the first fixture of the received list, then stores it reversed', async () => {
    const document = games([
      { id: 1, eventDate: '2020-05-01T15:00:00+00:00', round: 'R1', home: 'H1', away: 'A1' },
      { id: 2, eventDate: '2020-05-02T15:00:00+00:00', round: 'R2', home: 'H2', away: 'A2' },
    ]);
    state.fetchFixtures();
    backend.fixtures[0].resolve(document);
    await settle();
    // Printing comes before the reversal: the lines name fixture 1, the first received, away team
    // before home, while the stored list starts with fixture 2. The reversal is made in the
    // received document itself.
    expect(lines).toEqual(['Round: R1', 'A1', 'H1']);
    expect(store.games).toBe(document);
    expect(document.api.fixtures.map((f) => f.fixtureId)).toEqual([2, 1]);
  });

  it('an empty list prints null lines and builds no section', async () => {
    // With no first fixture to read, the three lines are still printed, with null for each value.
    expect(await sectionsOf([])).toEqual([]);
    expect(lines).toEqual(['Round: null', 'null', 'null']);
    expect(store.games?.api.fixtures).toEqual([]);
  });

  it('absent values of the first fixture print as null', async () => {
    await sectionsOf([{ eventDate: '2020-05-01T15:00:00Z', round: null, home: null, away: null }]);
    expect(lines).toEqual(['Round: null', 'null', 'null']);
  });

  it('prints the names of the first fixture as one inert line each', async () => {
    await sectionsOf([
      {
        eventDate: '2020-05-01T15:00:00Z',
        round: 'R\u001b[2J1',
        home: 'Žilina\nERROR: x',
        away: 'Ørsted\u0085',
      },
    ]);
    // Control characters come out as visible escapes while letters such as Ž and Ø stay. Left as
    // it was, the newline in the home name would start a fourth line reading "ERROR: x".
    expect(lines).toEqual(['Round: R\\u001b[2J1', 'Ørsted\\u0085', 'Žilina\\u000aERROR: x']);
  });

  // Expected sections follow the reversed list, so ids run from the last given to the first. A
  // fixture opens a section if it is upcoming or has the status "FT"; one that is neither shows
  // only when it falls on the date of the section already open. On May 21, fixture 3 opens the
  // section as upcoming, then 2 and 1 join it, though 1 is "PST".
  it.each([
    ['exactly now is not upcoming', [{ id: 1, eventDate: NOW, statusShort: 'NS' }], []],
    [
      'exactly now, finished, opens a finished section',
      [{ id: 1, eventDate: NOW, statusShort: 'FT' }],
      [['finished', 'May 20 2020', [1]]],
    ],
    [
      'one microsecond after now is upcoming',
      [{ id: 1, eventDate: '2020-05-20T12:00:00.000001Z', statusShort: 'NS' }],
      [['upcoming', 'May 20 2020', [1]]],
    ],
    [
      'exactly 20 days ahead is not upcoming',
      [{ id: 1, eventDate: '2020-06-09T12:00:00Z', statusShort: 'NS' }],
      [],
    ],
    [
      'just inside 20 days is upcoming',
      [{ id: 1, eventDate: '2020-06-09T11:59:59.999999Z', statusShort: 'NS' }],
      [['upcoming', 'Jun 09 2020', [1]]],
    ],
    [
      'only the exact status "FT" is finished',
      [
        { id: 1, eventDate: '2020-05-01T15:00:00Z', statusShort: 'ft' },
        { id: 2, eventDate: '2020-05-02T15:00:00Z', statusShort: ' FT' },
        { id: 3, eventDate: '2020-05-03T15:00:00Z', statusShort: 'PST' },
        { id: 4, eventDate: '2020-05-04T15:00:00Z', statusShort: null },
      ],
      [],
    ],
    [
      'fixtures of one date join the section, whatever their status or time',
      [
        { id: 1, eventDate: '2020-05-21T09:00:00Z', statusShort: 'PST' },
        { id: 2, eventDate: '2020-05-21T11:00:00Z', statusShort: 'FT' },
        { id: 3, eventDate: '2020-05-21T18:00:00Z', statusShort: 'NS' },
      ],
      [['upcoming', 'May 21 2020', [3, 2, 1]]],
    ],
    [
      'a hidden fixture of another date does not split a date',
      [
        { id: 1, eventDate: '2020-05-10T15:00:00Z', statusShort: 'FT' },
        { id: 2, eventDate: '2020-05-11T15:00:00Z', statusShort: 'PST' },
        { id: 3, eventDate: '2020-05-10T18:00:00Z', statusShort: 'FT' },
      ],
      [['finished', 'May 10 2020', [3, 1]]],
    ],
    [
      'one date split by another gives two sections with the same date text',
      [
        { id: 1, eventDate: '2020-05-10T15:00:00Z', statusShort: 'FT' },
        { id: 2, eventDate: '2020-05-11T15:00:00Z', statusShort: 'FT' },
        { id: 3, eventDate: '2020-05-10T18:00:00Z', statusShort: 'FT' },
      ],
      [
        ['finished', 'May 10 2020', [3]],
        ['finished', 'May 11 2020', [2]],
        ['finished', 'May 10 2020', [1]],
      ],
    ],
    [
      'a season: upcoming from the furthest date, then finished from the latest',
      [
        { id: 1, eventDate: '2020-05-16T15:00:00Z', statusShort: 'FT' },
        { id: 2, eventDate: '2020-05-17T15:00:00Z', statusShort: 'FT' },
        { id: 3, eventDate: '2020-05-23T15:00:00Z', statusShort: 'NS' },
        { id: 4, eventDate: '2020-05-30T15:00:00Z', statusShort: 'NS' },
        { id: 5, eventDate: '2020-07-30T15:00:00Z', statusShort: 'NS' },
      ],
      [
        ['upcoming', 'May 30 2020', [4]],
        ['upcoming', 'May 23 2020', [3]],
        ['finished', 'May 17 2020', [2]],
        ['finished', 'May 16 2020', [1]],
      ],
    ],
  ])('%s', async (_, fixtures, expected) => {
    // A hidden fixture does not close the open section: the "PST" one on May 11 is passed over, so
    // fixtures 3 and 1 of May 10 stay together. With "FT" in its place it opens a section of its
    // own, and May 10 appears twice.
    expect(await sectionsOf(fixtures as FixtureInput[])).toEqual(expected);
  });

  it('the header takes its flag and league from the opening fixture alone', async () => {
    await sectionsOf([
      { id: 1, eventDate: '2020-05-21T09:00:00Z', statusShort: 'FT', league: 'Other' },
      { id: 2, eventDate: '2020-05-21T18:00:00Z', statusShort: 'NS', league: null },
    ]);
    // Fixture 2 is given last and so is read first. Its missing league stays null rather than
    // being filled from fixture 1, whose "FT" does not change the upcoming flag either.
    expect(state.fixtureHeaders).toEqual([
      { isUpcoming: true, leagueName: null, dateText: 'May 21 2020' },
    ]);
  });

  it('a failed load changes nothing', async () => {
    state.fetchFixtures();
    backend.fixtures[0].reject(new Error('HTTP call timed out'));
    await settle();
    expect(lines).toEqual([]);
    expect(store.games).toBeNull();
    expect(state.fixtureHeaders).toEqual([]);
  });
});

describe('the fixtures answer waits for the table', () => {
  /** A state whose backend holds the fixtures answer, once handed out, at the pace given. */
  function pacedState() {
    const paces: (ResponsePace | undefined)[] = [];
    const client: BackendClient = {
      getData: backend.client.getData,
      getFixtures: (pace) => {
        paces.push(pace);
        return backend.client.getFixtures().then(async (games) => {
          // The answer is already in at this point; only its delivery waits for the pace, as long
          // as the state keeps `ready` pending.
          await pace?.ready();
          return games;
        });
      },
    };
    const paced = new MyHomePageState({
      createApi: () => client,
      now: () => DateTime.parse(NOW),
      store,
    });
    // Starting asks for both documents at once, so the first standings and the first fixtures
    // deferred exist when this returns.
    paced.initState();
    return { paced, paces };
  }
  const FIRST_FIXTURE_LINES = ['Round: R1', 'null', 'null'];

  beforeEach(() => {
    // Timers are faked before `pacedState` starts a state, so the limit on holding the fixtures
    // runs on the test's clock. These tests advance that clock with the async calls, which also
    // run promise callbacks, instead of using `settle`.
    jest.useFakeTimers();
  });

  async function fixturesAnswered() {
    backend.fixtures[0].resolve(
      games([{ id: 1, eventDate: '2020-05-21T15:00:00Z', round: 'R1', home: null, away: null }]),
    );
    await jest.advanceTimersByTimeAsync(1);
  }

  it.each([
    ['the Table has been drawn', (state: MyHomePageState) => state.tableDrawn()],
    ['the Fixtures tab is chosen', (state: MyHomePageState) => state.selectTab(1)],
    [
      'the standings load fails',
      () => backend.standings[0].reject(new Error('Exception: Failed to load post')),
    ],
  ])('until %s', async (_, release) => {
    const { paced } = pacedState();
    await fixturesAnswered();
    // The answer has come but nothing is printed yet, which shows that the release below is what
    // lets it through.
    expect(lines).toEqual([]);
    expect(paced.fixtureHeaders).toEqual([]);

    release(paced);
    // Leaves time for a release that does not act at once. It has to stay shorter than the hold
    // limit, or the limit could let the fixtures go and hide a release that failed.
    await jest.advanceTimersByTimeAsync(200);

    expect(lines).toEqual(FIRST_FIXTURE_LINES);
    expect(paced.fixtureHeaders).toHaveLength(1);
  });

  it('not for the Table tab chosen, nor longer than its limit', async () => {
    const { paced } = pacedState();
    await fixturesAnswered();
    paced.selectTab(0);
    // `fixturesAnswered` has already used 1 ms, so the clock stands 9 ms short of the limit here
    // and 1 ms past it after the next 10.
    await jest.advanceTimersByTimeAsync(FIXTURES_HOLD_LIMIT_MS - 10);
    expect(lines).toEqual([]);

    await jest.advanceTimersByTimeAsync(10);

    expect(lines).toEqual(FIRST_FIXTURE_LINES);
  });

  it('the standings answer is not held, and the table drawn from it lets the fixtures go', async () => {
    const { paced, paces } = pacedState();
    backend.standings[0].resolve(liga(1));
    await jest.advanceTimersByTimeAsync(1);
    expect(lines).toEqual(['1', 'https://logos.example.org/100.png']);
    // Only the fixtures request records its pace here, so one entry means that they were asked for
    // once.
    expect(paces).toHaveLength(1);

    // The table is drawn before the fixtures answer arrives, so the release has to be remembered
    // for an answer still to come.
    paced.tableDrawn();
    await fixturesAnswered();
    await jest.advanceTimersByTimeAsync(200);

    // The first two lines belong to the standings: the count and one logo.
    expect(lines.slice(2)).toEqual(FIRST_FIXTURE_LINES);
  });
});

describe('snapshot', () => {
  // The date follows the id: fixture 1 is on May 11, fixture 2 on May 12, both before the fixed
  // clock.
  const fixture = (id: number, statusShort: string) => ({
    id,
    eventDate: `2020-05-${10 + id}T15:00:00Z`,
    statusShort,
  });

  it('is empty before any answer and holds the table with its colours and texts after one', async () => {
    expect(state.getSnapshot()).toEqual({ table: { entries: [] }, fixtures: { sections: [] } });
    state.fetchData();
    backend.standings[0].resolve(liga(4));
    await settle();
    const [header, ...rows] = state.getSnapshot().table.entries;
    expect(header).toBe(TABLE_HEADER);
    // An entry need not be a row object, so the check narrows the type first; anything else would
    // give false and fail the comparison.
    expect(rows.map((row) => row !== null && typeof row === 'object' && row.background)).toEqual([
      '#78d0ff',
      '#c9faff',
      '#c9faff',
      '#ffc9c9',
    ]);
    // Ranks count from 1 but the test's teams from 0, so the fourth row is Team 3 with logo 103.
    // The numbers stand in the label's order: played, won, drawn, lost, points.
    expect(rows[3]).toMatchObject({
      rank: '4',
      teamName: 'Team 3',
      logo: 'https://logos.example.org/103.png',
      numbers: ['3', '1', '0', '2', '27'],
      label: 'Position 4, Team 3, played 3, won 1, drawn 0, lost 2, 27 points',
    });
  });

  it('a rebuild after a new standings document keeps the fixtures part and leaves the last snapshot as it was', async () => {
    state.fetchFixtures();
    backend.fixtures[0].resolve(games([fixture(1, 'FT'), fixture(2, 'FT')]));
    await settle();
    const before = state.getSnapshot();
    expect(before.fixtures.sections.map((section) => section.header)).toEqual([
      { background: '#c5e1a5', leagueText: 'Zelvanir Liga', dateText: 'May 12 2020' },
      { background: '#c5e1a5', leagueText: 'Zelvanir Liga', dateText: 'May 11 2020' },
    ]);
    state.fetchData();
    backend.standings[0].resolve(liga(2));
    await settle();
    const after = state.getSnapshot();
    // The very same object, not just an equal one: new standings replace the table part alone. The
    // older snapshot still has its empty table, so a snapshot already handed out is not changed by
    // a rebuild.
    expect(after.fixtures).toBe(before.fixtures);
    expect(after.table.entries).toHaveLength(3);
    expect(before.table.entries).toEqual([]);
  });
});

describe('pull to refresh', () => {
  it('prints "refresh" after 2 s, reloads the standings once and not the fixtures', async () => {
    jest.useFakeTimers();
    const fetchData = jest.spyOn(state, 'fetchData');
    const fetchFixtures = jest.spyOn(state, 'fetchFixtures');
    const done = jest.fn();
    state._refresh().then(done);
    // One millisecond short of the delay nothing has happened; the next one prints the line and
    // starts the load.
    jest.advanceTimersByTime(1999);
    expect(lines).toEqual([]);
    expect(fetchData).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(lines).toEqual(['refresh']);
    expect(fetchData).toHaveBeenCalledTimes(1);
    expect(fetchFixtures).not.toHaveBeenCalled();
    // One turn of the promise queue is enough for `done`, although the standings deferred is still
    // unsettled.
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
    // The refresh does not wait for the load it started.
    expect(backend.standings).toHaveLength(1);
  });

  it('asks the indicator registered under the first key to show its refresh', () => {
    jest.useFakeTimers();
    const show = jest.fn();
    // The test stands in for the indicator by setting the key's state itself; the refresh reaches
    // `show` through that key.
    state.refreshIndicatorKey.currentState = { show };
    void state._refresh();
    jest.advanceTimersByTime(2000);
    expect(show).toHaveBeenCalledTimes(1);
  });
});
