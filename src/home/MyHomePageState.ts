import { Api } from '../data/api/api';
import { textOf } from '../data/api/textForm';
import type { Fixture, Games } from '../data/models/fixtures';
import type { Liga } from '../data/models/liga';
import { Data } from '../data/tools/Data';
import { DateHelper } from '../data/tools/DateHelper';
import { printLine } from '../platform/consoleLine';
import { DateTime } from '../platform/datetime';
import { table, type Argb } from '../theme';
import { NOT_STARTED_STATUS, renderTime } from './texts';
import {
  FixtureRow,
  fixturesPage,
  TABLE_HEADER,
  teamRowView,
  type HeaderBar,
  type HomeSnapshot,
  type Section,
  type TableEntry,
  type TablePage,
} from './snapshot';

/** How long a pull waits before it reloads the standings. */
export const REFRESH_DELAY_MS = 2000;
/** The window of upcoming matches: 20 days. */
export const UPCOMING_WINDOW_MICROSECONDS = 1_728_000_000_000n;
export const FINISHED_STATUS = 'FT';

export interface BackendClient {
  getData(): Promise<Liga>;
  getFixtures(): Promise<Games>;
}

export interface RefreshIndicator {
  show(): void;
}

/** A handle under which a pull-to-refresh indicator may register itself. */
export class RefreshIndicatorKey {
  currentState: RefreshIndicator | null = null;
}

export interface HomeStateDependencies {
  createApi: () => BackendClient;
  now: () => DateTime;
}

const defaultDependencies: HomeStateDependencies = {
  createApi: () => new Api(),
  now: () => DateTime.now(),
};

/**
 * The home screen's state: what the two pages show and the loads that fill it. Every change
 * the view shows is made in `setState`, which runs the change at once and schedules a rebuild.
 */
export class MyHomePageState {
  standingsCount = 0;
  lastDate = '';
  fixtureSections: Section[] = [];
  fixtureHeaders: HeaderBar[] = [];
  currentSection: Section = [];
  readonly refreshIndicatorKey = new RefreshIndicatorKey();
  readonly secondRefreshIndicatorKey = new RefreshIndicatorKey();

  private readonly dependencies: HomeStateDependencies;
  private readonly dateHelper = new DateHelper();
  private readonly listeners = new Set<() => void>();
  private rebuildPending = false;
  private attached = false;
  /** Kick-off time texts of the sectioning under way, by instant: matches share slots. */
  private timeTexts = new Map<number, string>();
  private snapshot: HomeSnapshot;
  /** What each page of the snapshot was made from; a page whose inputs are the same is kept. */
  private tableInputs: readonly unknown[] = [];
  private fixturesInputs: readonly unknown[] = [];

  constructor(dependencies: Partial<HomeStateDependencies> = {}) {
    this.dependencies = { ...defaultDependencies, ...dependencies };
    this.snapshot = this.makeSnapshot(null);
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
    this.scheduleRebuild();
  }

  /** Subscribes a view to rebuilds; gives back the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** What the view draws, as of the last rebuild. */
  getSnapshot = (): HomeSnapshot => this.snapshot;

  fetchData(): void {
    this.dependencies
      .createApi()
      .getData()
      .then((liga) => this.setState(() => this.showStandings(liga)))
      // A failed load changes nothing; its "ERROR: " line has already been printed.
      .catch(ignoreFailedLoad);
  }

  fetchFixtures(): void {
    this.dependencies
      .createApi()
      .getFixtures()
      .then((games) => {
        const first = games.api.fixtures[0];
        printLine(`Round: ${textOf(first?.round)}`);
        printLine(textOf(first?.awayTeam.teamName));
        printLine(textOf(first?.homeTeam.teamName));
        Data.instance.games = games;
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
    const fixtures = Data.instance.games?.api.fixtures ?? [];
    const now = this.dependencies.now();
    const later = now.add(UPCOMING_WINDOW_MICROSECONDS);
    // Every time text of one run is read in the zone of that moment, and let go after it.
    this.timeTexts = new Map();
    for (const fixture of fixtures) {
      const dateText = this.dateHelper.getDateFromTimestamp(fixture.eventDate);
      if (dateText === this.lastDate) {
        this.currentSection.push(this.fixtureRow(fixture));
      } else if (fixture.eventDate.compareTo(now) > 0 && fixture.eventDate.compareTo(later) < 0) {
        this.addHeader(fixture, true);
        this.fixtureSections.push(this.currentSection);
      } else if (fixture.statusShort === FINISHED_STATUS) {
        this.addHeader(fixture, false);
        this.fixtureSections.push(this.currentSection);
      }
    }
    this.timeTexts = new Map();
  }

  addHeader(fixture: Fixture, isUpcoming: boolean): void {
    const dateText = this.dateHelper.getDateFromTimestamp(fixture.eventDate);
    this.fixtureHeaders.push({ isUpcoming, leagueName: fixture.league.name, dateText });
    this.lastDate = dateText;
    this.currentSection = [this.fixtureRow(fixture)];
  }

  private fixtureRow(fixture: Fixture): FixtureRow {
    // Only a match not started shows its time: the others need no look-up of the zone.
    const timeText = fixture.statusShort === NOT_STARTED_STATUS ? this.kickOffTime(fixture) : '';
    return new FixtureRow(fixture, renderTime(fixture.statusShort, timeText));
  }

  private kickOffTime(fixture: Fixture): string {
    const instant = fixture.eventDate.millisecondsSinceEpoch;
    let timeText = this.timeTexts.get(instant);
    if (timeText === undefined) {
      timeText = this.dateHelper.getTimeFromTimestamp(fixture.eventDate);
      this.timeTexts.set(instant, timeText);
    }
    return timeText;
  }

  /** The background of the row of team index t (its place in the list, not its rank). */
  getColor(t: number): Argb {
    const n = firstGroup(Data.instance.liga).length;
    if (t === 0) return table.firstPlace;
    if (t === 1 || t === 2) return table.secondAndThird;
    if (t === n - 1 || t === n - 2) return table.lastTwo;
    return table.other;
  }

  private showStandings(liga: Liga): void {
    const group = firstGroup(liga);
    printLine(String(group.length));
    for (const team of group.slice(0, 2)) printLine(textOf(team.logo));
    Data.instance.liga = liga;
    this.standingsCount = group.length + 1;
  }

  private scheduleRebuild(): void {
    if (this.rebuildPending) return;
    this.rebuildPending = true;
    queueMicrotask(() => {
      this.rebuildPending = false;
      this.snapshot = this.makeSnapshot(this.snapshot);
      for (const listener of this.listeners) listener();
    });
  }

  private makeSnapshot(previous: HomeSnapshot | null): HomeSnapshot {
    const liga = Data.instance.liga;
    const tableInputs = [liga, this.standingsCount];
    const sections = this.fixtureSections;
    const fixturesInputs = [
      this.fixtureHeaders,
      this.fixtureHeaders.length,
      sections,
      sections.length,
      sections.at(-1)?.length,
    ];
    const table =
      previous !== null && sameInputs(tableInputs, this.tableInputs)
        ? previous.table
        : this.tablePage(liga);
    const fixtures =
      previous !== null && sameInputs(fixturesInputs, this.fixturesInputs)
        ? previous.fixtures
        : fixturesPage(this.fixtureHeaders, sections);
    this.tableInputs = tableInputs;
    this.fixturesInputs = fixturesInputs;
    return { table, fixtures };
  }

  /** The Table list's `standingsCount` entries, from the document the store holds. */
  private tablePage(liga: Liga | null): TablePage {
    const group = firstGroup(liga);
    const entries: TableEntry[] = this.standingsCount > 0 ? [TABLE_HEADER] : [];
    for (let t = 0; t < this.standingsCount - 1; t++) {
      const team = group[t];
      entries.push(team === undefined ? null : teamRowView(team, t, this.getColor(t)));
    }
    return { entries };
  }
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/** The first group of a standings document; an empty `standings` counts as an empty group. */
export function firstGroup(liga: Liga | null) {
  return liga?.api.standings[0] ?? [];
}

function ignoreFailedLoad(): void {}

let processState: MyHomePageState | undefined;

/**
 * The home screen's state for the whole process: made on first use and kept, so a view that
 * is mounted again (an Android activity recreated while the runtime lives on) shows what it
 * holds and loads nothing again.
 */
export function processHomeState(): MyHomePageState {
  processState ??= new MyHomePageState();
  return processState;
}
