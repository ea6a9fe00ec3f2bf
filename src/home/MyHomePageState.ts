import { Api } from '../data/api/api';
import { textOf } from '../data/api/textForm';
import type { Fixture, Games } from '../data/models/fixtures';
import type { Liga } from '../data/models/liga';
import { Data } from '../data/tools/Data';
import { DateHelper } from '../data/tools/DateHelper';
import { DateTime } from '../platform/datetime';
import { table, type Argb } from '../theme';

/** How long a pull waits before it reloads the standings. */
export const REFRESH_DELAY_MS = 2000;
/** The window of upcoming matches: 20 days. */
export const UPCOMING_WINDOW_MICROSECONDS = 1_728_000_000_000n;
export const FINISHED_STATUS = 'FT';

/** A section's header bar, held as the three values it is drawn from. */
export interface HeaderBar {
  isUpcoming: boolean;
  leagueName: string | null;
  dateText: string;
}

/** A section: its rows, each a reference to its fixture. */
export type Section = Fixture[];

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
  private version = 0;
  private rebuildPending = false;
  private attached = false;

  constructor(dependencies: Partial<HomeStateDependencies> = {}) {
    this.dependencies = { ...defaultDependencies, ...dependencies };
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

  /** Changes with every rebuild, so a view can tell that it must draw again. */
  getSnapshot = (): number => this.version;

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
        console.log(`Round: ${textOf(first?.round)}`);
        console.log(textOf(first?.awayTeam.teamName));
        console.log(textOf(first?.homeTeam.teamName));
        Data.instance.games = games;
        games.api.fixtures = games.api.fixtures.slice().reverse();
        this.setState(() => this.buildFixtureItems());
      })
      .catch(ignoreFailedLoad);
  }

  _refresh(): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(() => {
        console.log('refresh');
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
    for (const fixture of fixtures) {
      const dateText = this.dateHelper.getDateFromTimestamp(fixture.eventDate);
      if (dateText === this.lastDate) {
        this.currentSection.push(fixture);
      } else if (fixture.eventDate.compareTo(now) > 0 && fixture.eventDate.compareTo(later) < 0) {
        this.addHeader(fixture, true);
        this.fixtureSections.push(this.currentSection);
      } else if (fixture.statusShort === FINISHED_STATUS) {
        this.addHeader(fixture, false);
        this.fixtureSections.push(this.currentSection);
      }
    }
  }

  addHeader(fixture: Fixture, isUpcoming: boolean): void {
    const dateText = this.dateHelper.getDateFromTimestamp(fixture.eventDate);
    this.fixtureHeaders.push({ isUpcoming, leagueName: fixture.league.name, dateText });
    this.lastDate = dateText;
    this.currentSection = [fixture];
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
    console.log(String(group.length));
    for (const team of group.slice(0, 2)) console.log(textOf(team.logo));
    Data.instance.liga = liga;
    this.standingsCount = group.length + 1;
  }

  private scheduleRebuild(): void {
    if (this.rebuildPending) return;
    this.rebuildPending = true;
    queueMicrotask(() => {
      this.rebuildPending = false;
      this.version += 1;
      for (const listener of this.listeners) listener();
    });
  }
}

/** The first group of a standings document; an empty `standings` counts as an empty group. */
export function firstGroup(liga: Liga | null) {
  return liga?.api.standings[0] ?? [];
}

function ignoreFailedLoad(): void {}
