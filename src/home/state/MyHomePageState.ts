import { textOf } from '../../data/api/textForm';
import type { Fixture, Games } from '../../data/models/fixtures';
import type { Liga } from '../../data/models/liga';
import { Data } from '../../data/tools/Data';
import { printLine } from '../../platform/consoleLine';
import { DateTime } from '../../platform/datetime';
import type { ResponsePace } from '../../platform/http';
import { afterNextPaint, nextTurn } from '../../platform/turns';
import { colorValues, type Argb } from '../../theme';
import { ListPosition } from './listPosition/position';
import * as sectioning from './sections';
import { fixturesPage, type HeaderBar, type HomeSnapshot, type Section } from './snapshot';
import { memoLast, SnapshotStore } from './snapshotStore';
import { colorOf, firstGroup, tablePage } from './tableRows';

export { FINISHED_STATUS, UPCOMING_WINDOW_MICROSECONDS } from './sections';
export { firstGroup } from './tableRows';

/** How long a pull waits before it reloads the standings. */
export const REFRESH_DELAY_MS = 2000;

/**
 * The longest the fixtures answer, once its headers are in, waits for the Table to be drawn:
 * the table may never come (its views did not load, say), and the fixtures must not wait on it
 * for ever. The answer's time limit runs on meanwhile, and is ten times this.
 */
export const FIXTURES_HOLD_LIMIT_MS = 3000;

/** The Fixtures tab's place among the tabs. */
const FIXTURES_TAB = 1;

export interface BackendClient {
  getData(): Promise<Liga>;
  /** With a pace, the answer's handling takes its turns as that says. */
  getFixtures(pace?: ResponsePace): Promise<Games>;
}

export interface RefreshIndicator {
  show(): void;
}

/** A handle under which a pull-to-refresh indicator may register itself. */
export class RefreshIndicatorKey {
  currentState: RefreshIndicator | null = null;
}

/** What of the shared store the home screen reads and writes. */
export type DocumentStore = Pick<Data, 'liga' | 'games'>;

export interface HomeStateDependencies {
  createApi: () => BackendClient;
  now: () => DateTime;
  store: DocumentStore;
}

const defaultDependencies = () => ({
  now: () => DateTime.now(),
  store: Data.instance,
});

/** What the state is made with: the backend client's maker at least. */
export type GivenDependencies = Pick<HomeStateDependencies, 'createApi'> &
  Partial<HomeStateDependencies>;

/**
 * The home screen's state: what the two pages show and the loads that fill it. Every change
 * the view shows is made in `setState`, which runs the change at once and schedules a rebuild.
 * The lists it holds are replaced, never changed in place: the sectioning and the table rows
 * are pure functions (sections.ts, tableRows.ts) that give new lists.
 */
export class MyHomePageState {
  standingsCount = 0;
  lastDate = '';
  fixtureSections: readonly Section[] = [];
  fixtureHeaders: readonly HeaderBar[] = [];
  currentSection: Section = [];
  /**
   * The tab the user has selected, kept here so that a screen drawn again (an Android activity
   * recreated while the process lives on) opens on it. The pager shows it; no rebuild needed.
   */
  selectedTab = 0;
  /**
   * Where each list stands, kept for the same reason: the lists write it as they scroll and as
   * they go, and a list drawn again opens there. No rebuild needed either.
   */
  readonly listPositions = { table: new ListPosition(), fixtures: new ListPosition() };
  readonly refreshIndicatorKey = new RefreshIndicatorKey();
  /** Read nowhere; kept on purpose, as the state has always held both keys. */
  readonly secondRefreshIndicatorKey = new RefreshIndicatorKey();

  private readonly dependencies: HomeStateDependencies;
  private attached = false;
  private readonly tablePage = memoLast(tablePage);
  private readonly fixturesPage = memoLast(fixturesPage);
  private readonly store: SnapshotStore<HomeSnapshot>;
  /**
   * The fixtures answer is handled once the Table has been drawn, the standings have failed,
   * or the Fixtures tab is chosen, whichever comes first: handling a large league's fixtures
   * holds the event loop for a long while, and the Table, the page in view at start, comes
   * first. Then each step of it takes a turn of its own, so a tap is answered in between.
   */
  private readonly tableGate = new Gate(FIXTURES_HOLD_LIMIT_MS);
  private readonly fixturesPace: ResponsePace = {
    ready: () => this.tableGate.passed(),
    nextTurn,
  };

  constructor(dependencies: GivenDependencies) {
    this.dependencies = { ...defaultDependencies(), ...dependencies };
    this.store = new SnapshotStore(this.makeSnapshot(), () => this.makeSnapshot());
  }

  /** The start hook; runs once however often the view is attached. */
  initState(): void {
    if (this.attached) return;
    this.attached = true;
    this.fetchData();
    this.fetchFixtures();
  }

  setState(action: () => void): void {
    action();
    this.store.scheduleRebuild();
  }

  selectTab = (index: number): void => {
    this.selectedTab = index;
    if (index === FIXTURES_TAB) this.tableGate.open();
  };

  /** The view tells the state that the Table shows the standings; opened after its paint. */
  tableDrawn(): void {
    void afterNextPaint().then(() => this.tableGate.open());
  }

  /** Subscribes a view to rebuilds; gives back the unsubscribe function. */
  get subscribe() {
    return this.store.subscribe;
  }

  /** What the view draws, as of the last rebuild. */
  get getSnapshot() {
    return this.store.getSnapshot;
  }

  fetchData(): void {
    this.dependencies
      .createApi()
      .getData()
      .then((liga) => this.setState(() => this.showStandings(liga)))
      // A failed load changes nothing. The client has printed its "ERROR: " line, except for
      // a 200 answer whose body is not a document, which leaves only the response lines.
      // No table is coming from it, so the fixtures wait no longer.
      .catch(() => this.tableGate.open());
  }

  fetchFixtures(): void {
    this.dependencies
      .createApi()
      .getFixtures(this.fixturesPace)
      .then((games) => {
        const first = games.api.fixtures[0];
        printLine(`Round: ${textOf(first?.round)}`);
        printLine(textOf(first?.awayTeam.teamName));
        printLine(textOf(first?.homeTeam.teamName));
        this.dependencies.store.games = games;
        games.api.fixtures = games.api.fixtures.slice().reverse();
        this.setState(() => this.buildFixtureItems());
      })
      .catch(ignoreFailedLoad);
  }

  _refresh(): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(() => {
        printLine('refresh');
        this.setState(() => {
          this.fetchData();
          this.refreshIndicatorKey.currentState?.show();
        });
        resolve();
      }, REFRESH_DELAY_MS);
    });
  }

  buildFixtureItems(): void {
    const fixtures = this.dependencies.store.games?.api.fixtures ?? [];
    this.takeSections(sectioning.buildFixtureItems(this, fixtures, this.dependencies.now()));
  }

  addHeader(fixture: Fixture, isUpcoming: boolean): void {
    this.takeSections(sectioning.addHeader(this, fixture, isUpcoming));
  }

  /** The background of the row of team index t (its place in the list, not its rank). */
  getColor(t: number): Argb {
    return colorValues[colorOf(t, firstGroup(this.dependencies.store.liga).length)];
  }

  private takeSections(next: sectioning.Sectioning): void {
    this.lastDate = next.lastDate;
    this.fixtureHeaders = next.fixtureHeaders;
    this.fixtureSections = next.fixtureSections;
    this.currentSection = next.currentSection;
  }

  private showStandings(liga: Liga): void {
    const group = firstGroup(liga);
    printLine(String(group.length));
    for (const team of group.slice(0, 2)) printLine(textOf(team.logo));
    this.dependencies.store.liga = liga;
    this.standingsCount = group.length + 1;
  }

  private makeSnapshot(): HomeSnapshot {
    return {
      table: this.tablePage(this.dependencies.store.liga, this.standingsCount),
      fixtures: this.fixturesPage(this.fixtureHeaders, this.fixtureSections),
    };
  }
}

function ignoreFailedLoad(): void {}

/** Shut until opened, or until `limitMs` after the first wait at it. */
class Gate {
  private readonly opened: Promise<void>;
  private openGate!: () => void;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isOpen = false;

  constructor(private readonly limitMs: number) {
    this.opened = new Promise((resolve) => (this.openGate = resolve));
  }

  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    clearTimeout(this.timer);
    this.openGate();
  }

  passed(): Promise<void> {
    if (!this.isOpen && this.timer === undefined) {
      this.timer = setTimeout(() => this.open(), this.limitMs);
    }
    return this.opened;
  }
}

let processState: MyHomePageState | undefined;

/**
 * The home screen's state for the whole process: made by main on first use, with the backend
 * client that the checked settings give, and kept, so a view that is mounted again (an Android
 * activity recreated while the runtime lives on) shows what it holds and loads nothing again.
 */
export function processHomeState(dependencies?: GivenDependencies): MyHomePageState {
  if (processState === undefined) {
    if (dependencies === undefined) throw new Error('The home screen state has not been made');
    processState = new MyHomePageState(dependencies);
  }
  return processState;
}
