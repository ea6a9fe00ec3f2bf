// The demo backend's state, apart from HTTP: league settings, faults, request counts, and
// the generated documents of the last few leagues asked for.

import type { Body } from './bodies';
import { ContentCoding, encode } from './compression';
import { crestPng, flagPng, leagueLogoPng } from './crests';
import {
  DocumentTemplate,
  documentTemplate,
  fixturesDocument,
  standingsDocument,
  withOrigin,
} from './documents';
import {
  ControlError,
  ControlRequest,
  EndpointName,
  Faults,
  LeagueSettings,
  parseControlRequest,
  parseEndpointFaults,
  parseFixtureCount,
  parseSeed,
  parseTeams,
  parseToday,
} from './faults';
import { DEFAULT_SEED, DEFAULT_TEAMS, generateLeague, League } from './league';

export interface RequestSummary {
  contentType: string | null;
  contentLength: string | null;
  bodyBytes: number;
  udid: string | null;
  authorized: boolean;
  status: number;
}

export interface EndpointStats {
  /** Every request that reached the endpoint, whatever it was answered with. */
  requests: number;
  /** Requests by the status they were answered with ("200", "401", ...). */
  byStatus: Record<string, number>;
  last: RequestSummary | null;
}

export interface DemoStats {
  standings: EndpointStats;
  fixtures: EndpointStats;
  logos: number;
  preflights: number;
}

export interface BackendSettings {
  league: LeagueSettings;
  faults: Faults;
}

/**
 * Coded answers kept, the least recently asked for dropped first. One is a text in one coding
 * under one origin: a few clients' Hosts, the two codings and the two endpoints fit, and a
 * client naming a new Host on every request pushes out only the coldest (1.4 MB at most each).
 */
const MAX_CODED_ANSWERS = 16;

/**
 * Leagues kept with their documents, the least recently asked for dropped first: a client
 * switching between a few league sizes (the benchmarks do, load by load) finds each one made,
 * as a real backend's answers would be, rather than waiting for the league to be generated
 * and its documents written out again.
 */
const MAX_LEAGUES_KEPT = 4;

interface GeneratedLeague {
  league: League;
  templates: Map<EndpointName, DocumentTemplate>;
  encoded: Map<string, Promise<Buffer>>;
  logos: Map<string, Buffer>;
}

function emptyStats(): DemoStats {
  const endpoint = (): EndpointStats => ({ requests: 0, byStatus: {}, last: null });
  return { standings: endpoint(), fixtures: endpoint(), logos: 0, preflights: 0 };
}

export function defaultLeagueSettings(): LeagueSettings {
  return { teams: DEFAULT_TEAMS, fixtures: null, seed: DEFAULT_SEED, today: null };
}

export function utcDate(instant: Date): string {
  return instant.toISOString().slice(0, 10);
}

/** `base` with the changes applied, each checked; throws a ControlError for a bad one. */
export function withLeague(base: LeagueSettings, changes: Partial<LeagueSettings>): LeagueSettings {
  const next = { ...base };
  if (changes.teams !== undefined) next.teams = parseTeams(changes.teams);
  if (changes.fixtures !== undefined) {
    next.fixtures = changes.fixtures === null ? null : parseFixtureCount(changes.fixtures);
  }
  if (changes.seed !== undefined) next.seed = parseSeed(changes.seed);
  if (changes.today !== undefined) {
    next.today = changes.today === null ? null : parseToday(changes.today);
  }
  return next;
}

/** `base` with the faults of each endpoint named replaced, each checked. */
export function withFaults(base: Faults, changes: Partial<Faults>): Faults {
  const next = structuredClone(base);
  for (const [name, value] of Object.entries(changes)) {
    if (name !== 'standings' && name !== 'fixtures') {
      throw new ControlError(`Unknown endpoint "${name}"`);
    }
    next[name] = parseEndpointFaults(name, value);
  }
  return next;
}

export class DemoBackend {
  private league: LeagueSettings;
  private faults: Faults;
  private counts = emptyStats();
  /** By the settings and date they were made for, in the order of last use. */
  private readonly generated = new Map<string, GeneratedLeague>();

  constructor(
    private readonly initial: BackendSettings,
    private readonly now: () => Date,
  ) {
    this.league = { ...initial.league };
    this.faults = structuredClone(initial.faults);
  }

  settings(): BackendSettings {
    return { league: { ...this.league }, faults: structuredClone(this.faults) };
  }

  faultsFor(endpoint: EndpointName) {
    return { ...this.faults[endpoint] };
  }

  /** Replaces the faults of each endpoint named; `{}` clears an endpoint's faults. */
  setFaults(faults: Partial<Faults>): void {
    this.faults = withFaults(this.faults, faults);
  }

  setLeague(settings: Partial<LeagueSettings>): void {
    this.league = withLeague(this.league, settings);
  }

  /** Applies a control request (see ControlRequest for the order); checks it whole first. */
  control(body: unknown): void {
    const request: ControlRequest = parseControlRequest(body);
    if (request.reset) this.reset();
    if (request.resetStats) this.resetStats();
    const { fixtures } = request;
    const fixtureCount = typeof fixtures === 'number' || fixtures === null ? fixtures : undefined;
    const fixtureFaults = typeof fixtures === 'object' && fixtures !== null ? fixtures : undefined;
    this.setLeague({
      teams: request.teams,
      seed: request.seed,
      today: request.today,
      fixtures: fixtureCount,
    });
    if (request.standings) this.faults.standings = request.standings;
    if (fixtureFaults) this.faults.fixtures = fixtureFaults;
  }

  /** Back to the settings the server started with, and every count at zero. */
  reset(): void {
    this.league = { ...this.initial.league };
    this.faults = structuredClone(this.initial.faults);
    this.resetStats();
  }

  resetStats(): void {
    this.counts = emptyStats();
  }

  stats(): DemoStats {
    return structuredClone(this.counts);
  }

  recordRequest(endpoint: EndpointName, summary: RequestSummary): void {
    const stats = this.counts[endpoint];
    stats.requests++;
    stats.byStatus[summary.status] = (stats.byStatus[summary.status] ?? 0) + 1;
    stats.last = summary;
  }

  recordLogo(): void {
    this.counts.logos++;
  }

  recordPreflight(): void {
    this.counts.preflights++;
  }

  /** The PNG for a logo address: a team id, "league" or "flag"; null for no such team. */
  logoPng(name: string): Buffer | null {
    const { league, logos } = this.generatedLeague();
    const cached = logos.get(name);
    if (cached) return cached;
    let png: Buffer | null = null;
    if (name === 'league') png = leagueLogoPng();
    else if (name === 'flag') png = flagPng();
    else {
      const club = league.clubs.find((candidate) => String(candidate.id) === name);
      if (club) png = crestPng(club);
    }
    if (png) logos.set(name, png);
    return png;
  }

  /** The document's UTF-8 JSON text, with image addresses under `origin`. */
  documentBody(endpoint: EndpointName, origin: string): Body {
    const { league, templates } = this.generatedLeague();
    let template = templates.get(endpoint);
    if (template === undefined) {
      template = documentTemplate((assets) =>
        endpoint === 'standings'
          ? standingsDocument(league, assets)
          : fixturesDocument(league, assets),
      );
      templates.set(endpoint, template);
    }
    return withOrigin(template, origin);
  }

  /**
   * `body` in the coding, made once for each `key` (which names the text the body holds) and
   * kept until the league changes or it is the coldest of MAX_CODED_ANSWERS; requests that come
   * while it is being made wait for the same one.
   */
  encoded(key: string, body: Body, coding: ContentCoding): Promise<Buffer> {
    const { encoded } = this.generatedLeague();
    const cacheKey = `${coding} ${key}`;
    let coded = encoded.get(cacheKey);
    // Taken out and put back, so that the map's order is the order of last use.
    encoded.delete(cacheKey);
    if (coded === undefined) {
      coded = encode(body, coding);
      const made = coded;
      made.catch(() => {
        if (encoded.get(cacheKey) === made) encoded.delete(cacheKey);
      });
      for (const coldest of encoded.keys()) {
        if (encoded.size < MAX_CODED_ANSWERS) break;
        encoded.delete(coldest);
      }
    }
    encoded.set(cacheKey, coded);
    return coded;
  }

  private generatedLeague() {
    const { teams, fixtures, seed } = this.league;
    const today = this.league.today ?? utcDate(this.now());
    const key = JSON.stringify([teams, fixtures, seed, today]);
    let generated = this.generated.get(key);
    if (generated === undefined) {
      generated = {
        league: generateLeague({ teams, fixtures: fixtures ?? undefined, seed, today }),
        templates: new Map(),
        encoded: new Map(),
        logos: new Map(),
      };
      for (const coldest of this.generated.keys()) {
        if (this.generated.size < MAX_LEAGUES_KEPT) break;
        this.generated.delete(coldest);
      }
    }
    // Taken out and put back, so that the map's order is the order of last use.
    this.generated.delete(key);
    this.generated.set(key, generated);
    return generated;
  }
}
