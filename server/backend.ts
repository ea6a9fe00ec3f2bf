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
 * Coded answers kept once no answer is going out in them, the least recently asked for dropped
 * first. One is a text in one coding under one origin: a few clients' Hosts, the two codings
 * and the two endpoints fit, and a client naming a new Host on every request pushes out only
 * the coldest.
 */
const MAX_CODED_ANSWERS_KEPT = 16;
/**
 * Coded answers held at most, those kept and those being made or going out together: past it,
 * an answer whose coding would start goes out plain instead. Each is at most 1.4 MB (the
 * largest document in gzip), so they hold at most about 67 MB, whatever the clients ask for.
 */
export const MAX_CODED_ANSWERS_HELD = 48;

/** A coded answer, and the answers going out in it (or waiting for it to be made). */
interface CodedAnswer {
  bytes: Promise<Buffer | null>;
  users: number;
  /** Whether its coding has started: until then it holds nothing. */
  started: boolean;
}

/** A coded answer taken for one response, given back once the response is done with it. */
export interface CodedUse {
  /** Null when the answer is to go out plain after all. */
  bytes: Promise<Buffer | null>;
  release(): void;
}

/**
 * Leagues kept with their documents, the least recently asked for dropped first: a client
 * switching between a few league sizes (the benchmarks do, load by load) finds each one made,
 * as a real backend's answers would be, rather than waiting for the league to be generated
 * and its documents written out again.
 */
const MAX_LEAGUES_KEPT = 4;

interface GeneratedLeague {
  /** The settings and date it was made for. */
  key: string;
  league: League;
  templates: Map<EndpointName, DocumentTemplate>;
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
  /** Coded answers of every league kept, by coding, league and text: one bound for them all. */
  private readonly encodedAnswers = new Map<string, CodedAnswer>();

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
   * held while answers go out in it, then kept while it is among the MAX_CODED_ANSWERS_KEPT
   * most recently used; requests that come while it is waiting or being made wait for the same
   * one. Its coding waits for the `client`'s turn (see encode), and yields null when
   * MAX_CODED_ANSWERS_HELD are held by then: the answer then goes out plain. The use is to be
   * released once its response is done.
   */
  encoded(key: string, body: Body, coding: ContentCoding, client = ''): CodedUse {
    const encoded = this.encodedAnswers;
    const cacheKey = `${coding} ${this.generatedLeague().key} ${key}`;
    let coded = encoded.get(cacheKey);
    if (coded === undefined) {
      const made: CodedAnswer = { bytes: Promise.resolve(null), users: 0, started: false };
      const mayStart = () => {
        // Every answer that waited for it may have gone already.
        if (made.users === 0) return false;
        const held = dropUnused(encoded, MAX_CODED_ANSWERS_KEPT, MAX_CODED_ANSWERS_HELD);
        made.started = held < MAX_CODED_ANSWERS_HELD;
        return made.started;
      };
      made.bytes = encode(body, coding, client, mayStart);
      const forget = () => {
        if (encoded.get(cacheKey) === made) encoded.delete(cacheKey);
      };
      made.bytes.then((bytes) => bytes === null && forget(), forget);
      coded = made;
    }
    // Taken out and put back, so that the map's order is the order of last use.
    encoded.delete(cacheKey);
    encoded.set(cacheKey, coded);
    coded.users++;
    const use = coded;
    let released = false;
    return {
      bytes: use.bytes,
      release: () => {
        if (released) return;
        released = true;
        use.users--;
        dropUnused(encoded, MAX_CODED_ANSWERS_KEPT);
      },
    };
  }

  private generatedLeague() {
    const { teams, fixtures, seed } = this.league;
    const today = this.league.today ?? utcDate(this.now());
    const key = JSON.stringify([teams, fixtures, seed, today]);
    let generated = this.generated.get(key);
    if (generated === undefined) {
      generated = {
        key,
        league: generateLeague({ teams, fixtures: fixtures ?? undefined, seed, today }),
        templates: new Map(),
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

/**
 * Drops the least recently used answers that nobody is using until at most `unused` of them
 * are left and fewer than `held` have started, as far as the unused ones go; gives the count
 * of those started that are left.
 */
function dropUnused(encoded: Map<string, CodedAnswer>, unused: number, held = Infinity): number {
  let idle = 0;
  let started = 0;
  for (const coded of encoded.values()) {
    if (coded.users === 0) idle++;
    if (coded.started) started++;
  }
  for (const [key, coded] of encoded) {
    if (idle <= unused && started < held) break;
    if (coded.users > 0) continue;
    encoded.delete(key);
    idle--;
    if (coded.started) started--;
  }
  return started;
}
