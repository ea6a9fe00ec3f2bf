/** @jest-environment node */
import {
  assetAddresses,
  documentTemplate,
  fixturesDocument,
  FixtureJson,
  FixturesDocument,
  standingsDocument,
  withOrigin,
} from './documents';
import { wholeBytes } from './bodies';
import { generateLeague, LeagueOptions } from './league';
import { DAY_MS, dayNumber } from './schedule';

/**
 * A fixed day keeps every result independent of the clock. It is a Tuesday, and matches fall only
 * from Friday to Monday, as the kick-off test checks.
 */
const TODAY = '2026-03-10';
const ASSETS = assetAddresses('http://127.0.0.1:8787');

/**
 * Builds both documents from one and the same league, so a test can hold the table against the
 * results. `fixtures` is the bare list most tests want; `fixturesDocument` keeps the envelope with
 * its `results` count.
 */
function documents(options: Partial<LeagueOptions> = {}, { throughJson = true } = {}) {
  // The options are spread last so that they override the defaults. A key given as undefined
  // overrides too, which is how the size table below passes "no fixture count".
  const league = generateLeague({ teams: 20, seed: 1, today: TODAY, ...options });
  const standings = standingsDocument(league, ASSETS);
  const games = fixturesDocument(league, ASSETS);
  // Through JSON text, as a client sees them; the big leagues skip that to stay quick.
  const reread = <T>(value: T): T =>
    throughJson ? (JSON.parse(JSON.stringify(value)) as T) : value;
  const fixtures: FixturesDocument = reread(games);
  return {
    standings: reread(standings),
    fixtures: fixtures.api.fixtures,
    fixturesDocument: fixtures,
  };
}

/**
 * 'date' is a full UTC date and time, 'day' a bare date. 'any' takes every value, null included,
 * as long as the key is there.
 */
type Kind = 'integer' | 'integer?' | 'text' | 'text?' | 'any' | 'date' | 'day' | 'object' | 'array';
type Shape = Record<string, Kind>;

// What the app's records read, key by key; "?" marks the keys the demo may leave null.
const ALL: Shape = {
  matchsPlayed: 'integer',
  win: 'integer',
  draw: 'integer',
  lose: 'integer',
  goalsFor: 'integer',
  goalsAgainst: 'integer',
};
/**
 * The order of the keys counts here and in the shapes below: expectShape compares key lists as
 * arrays, so moving a key in documents.ts means moving it here as well.
 */
const STANDING: Shape = {
  rank: 'integer',
  team_id: 'integer',
  teamName: 'text',
  logo: 'text',
  group: 'text',
  forme: 'text',
  description: 'text?',
  all: 'object',
  home: 'object',
  away: 'object',
  goalsDiff: 'integer',
  points: 'integer',
  lastUpdate: 'day',
};
const FIXTURE: Shape = {
  fixture_id: 'integer',
  league_id: 'integer',
  league: 'object',
  event_date: 'date',
  event_timestamp: 'integer',
  firstHalfStart: 'integer?',
  secondHalfStart: 'integer?',
  round: 'text',
  status: 'text',
  statusShort: 'text',
  elapsed: 'integer',
  venue: 'text',
  referee: 'any',
  homeTeam: 'object',
  awayTeam: 'object',
  goalsHomeTeam: 'integer?',
  goalsAwayTeam: 'integer?',
  score: 'object',
};
const LEAGUE: Shape = { name: 'text', country: 'text', logo: 'any', flag: 'text' };
const TEAM: Shape = { team_id: 'integer', team_name: 'text', logo: 'text' };
const SCORE: Shape = { halftime: 'any', fulltime: 'text?', extratime: 'any', penalty: 'any' };

/**
 * The integer kinds refuse numeric strings, NaN and fractions, since Number.isSafeInteger does not
 * convert its argument.
 */
function isKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'integer':
      return Number.isSafeInteger(value);
    case 'integer?':
      return value === null || Number.isSafeInteger(value);
    case 'text':
      return typeof value === 'string';
    case 'text?':
      return value === null || typeof value === 'string';
    case 'any':
      return value !== undefined;
    case 'date':
      // Checks the form only. "2026-03-14T15:00:00+00:00" passes, while the same moment ending in
      // "Z" or carrying milliseconds does not.
      return typeof value === 'string' && /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+00:00$/.test(value);
    case 'day':
      return typeof value === 'string' && /^\d{4}-\d\d-\d\d$/.test(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'array':
      return Array.isArray(value);
  }
}

/** Every key of the shape, in its order, with a value of its kind, and no other key. */
function expectShape(where: string, value: object, shape: Shape) {
  // `where` stands on both sides, so it can't fail the comparison; it only makes the failure
  // output name the record. The same trick is used for `wrong` below.
  expect({ where, keys: Object.keys(value) }).toEqual({ where, keys: Object.keys(shape) });
  // Gathers every bad key before comparing, so one failure lists them all, as in "rank (integer):
  // null".
  const wrong = Object.entries(shape)
    .filter(([key, kind]) => !isKind((value as Record<string, unknown>)[key], kind))
    .map(
      ([key, kind]) =>
        `${key} (${kind}): ${JSON.stringify((value as Record<string, unknown>)[key])}`,
    );
  expect({ where, wrong }).toEqual({ where, wrong: [] });
}

/**
 * Written out here instead of imported from documents.ts, so that a text changed there fails the
 * status test.
 */
const STATUS_TEXTS = {
  FT: 'Match Finished',
  NS: 'Not Started',
  PST: 'Match Postponed',
  CANC: 'Match Cancelled',
};

/**
 * Goes by the status code alone, whereas fixtureJson decides `elapsed` and `firstHalfStart` by
 * whether there is a full-time score. The status test below holds the two to each other.
 */
function isFinished(fixture: FixtureJson) {
  return fixture.statusShort === 'FT';
}

describe('the documents', () => {
  // Built once while Jest collects the tests and shared by all in this block, so no test may
  // change these objects.
  const { standings, fixtures, fixturesDocument: games } = documents();

  it('have every key of every record, with values of the right kinds', () => {
    expectShape('standings document', standings, { api: 'object' });
    expectShape('standings envelope', standings.api, { results: 'integer', standings: 'array' });
    // `standings` is a list of tables, each a list of lines; this league has a single table, hence
    // the [0] used throughout.
    expect(standings.api.standings).toHaveLength(1);
    for (const line of standings.api.standings[0]) {
      expectShape(`standing ${line.rank}`, line, STANDING);
      for (const counts of [line.all, line.home, line.away]) expectShape('counts', counts, ALL);
    }
    expectShape('fixtures document', games, { api: 'object' });
    expectShape('fixtures envelope', games.api, { results: 'integer', fixtures: 'array' });
    for (const fixture of fixtures) {
      const where = `fixture ${fixture.fixture_id}`;
      expectShape(where, fixture, FIXTURE);
      expectShape(`${where} league`, fixture.league, LEAGUE);
      expectShape(`${where} home`, fixture.homeTeam, TEAM);
      expectShape(`${where} away`, fixture.awayTeam, TEAM);
      expectShape(`${where} score`, fixture.score, SCORE);
    }
  });

  it('fill the values the app shows', () => {
    expect(standings.api.results).toBe(20);
    // 20 clubs each host the 19 others once: 20 * 19 = 380.
    expect(games.api.results).toBe(380);
    for (const line of standings.api.standings[0]) {
      expect(line.group).toBe('Zelvanir Liga');
      expect(line.lastUpdate).toBe(TODAY);
      expect(line.logo).toBe(`http://127.0.0.1:8787/logos/${line.team_id}.png`);
      expect(line.forme).toMatch(/^[WDL]{5}$/);
    }
    for (const fixture of fixtures) {
      expect(fixture.league.name).toBe('Zelvanir Liga');
      // The three branches cover 1 to 9, 10 to 29 and 30 to 38. The last round is 38 because 20
      // teams need 19 rounds to meet once, and they meet twice.
      expect(fixture.round).toMatch(/^Regular Season - ([1-9]|[12]\d|3[0-8])$/);
      // The timestamp is in seconds and Date.parse gives milliseconds. Both fields drop any
      // fraction of a second, one by Math.floor and the other by cutting the ISO text, so they
      // must agree exactly.
      expect(fixture.event_timestamp * 1000).toBe(Date.parse(fixture.event_date));
    }
  });

  it('describe the top and bottom places and nothing in between', () => {
    const descriptions = standings.api.standings[0].map((line) => line.description);
    // Indexes 0 to 2 are places 1 to 3, indexes 3 to 16 are places 4 to 17, and the rest are
    // places 18 to 20.
    expect(descriptions.slice(0, 3).every((text) => typeof text === 'string')).toBe(true);
    expect(descriptions.slice(3, 17).every((text) => text === null)).toBe(true);
    expect(descriptions.slice(17).every((text) => text?.startsWith('Relegation'))).toBe(true);
  });

  it('give each status its texts, goals and score', () => {
    for (const fixture of fixtures) {
      const { statusShort, status, goalsHomeTeam, goalsAwayTeam, score } = fixture;
      expect({ statusShort, status }).toEqual({ statusShort, status: STATUS_TEXTS[statusShort] });
      if (isFinished(fixture)) {
        expect(fixture.elapsed).toBe(90);
        expect(score.fulltime).toBe(`${goalsHomeTeam}-${goalsAwayTeam}`);
        // "1-0" becomes [1, 0]. Goals can't be taken back, so neither half-time figure may exceed
        // its full-time one.
        const [homeHalf, awayHalf] = score.halftime!.split('-').map(Number);
        expect(homeHalf).toBeLessThanOrEqual(goalsHomeTeam!);
        expect(awayHalf).toBeLessThanOrEqual(goalsAwayTeam!);
        // Both starts are in seconds, so the second half must begin more than 2700 seconds after
        // the first: 45 minutes of play and some break.
        expect(fixture.secondHalfStart! - fixture.firstHalfStart!).toBeGreaterThan(45 * 60);
        expect(fixture.firstHalfStart).toBe(fixture.event_timestamp);
      } else {
        expect([goalsHomeTeam, goalsAwayTeam, score.halftime, score.fulltime]).toEqual([
          null,
          null,
          null,
          null,
        ]);
        expect([fixture.firstHalfStart, fixture.secondHalfStart, fixture.elapsed]).toEqual([
          null,
          null,
          0,
        ]);
      }
      expect([score.extratime, score.penalty]).toEqual([null, null]);
    }
  });

  it('list the fixtures in ascending date order', () => {
    const times = fixtures.map((fixture) => fixture.event_timestamp);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked. Matches with equal kick-off times are allowed.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });
});

describe('one template for every origin', () => {
  const league = generateLeague({ teams: 20, seed: 1, today: TODAY });
  const builds = { standings: standingsDocument, fixtures: fixturesDocument };

  // The origins differ in length, which moves every offset after the first gap. The one with a
  // quote and a backslash needs JSON escaping, which withOrigin must do itself because it splices
  // into finished JSON text.
  it.each`
    endpoint       | origin
    ${'standings'} | ${'http://127.0.0.1:8787'}
    ${'fixtures'}  | ${'http://127.0.0.1:8787'}
    ${'fixtures'}  | ${'https://liga.example.test'}
    ${'fixtures'}  | ${'http://[::1]:8787'}
    ${'standings'} | ${'http://192.168.1.20:19000'}
    ${'standings'} | ${'http://a"b\\c'}
    ${'fixtures'}  | ${''}
  `('gives the $endpoint document under "$origin" as built for it', ({ endpoint, origin }) => {
    const build = builds[endpoint as keyof typeof builds];
    // The build function runs here with the marker origin, and again below with the real one. Both
    // use the same league, so only the way the origin gets in can make a difference.
    const template = documentTemplate((assets) => build(league, assets));
    const text = withOrigin(template, origin);
    // Compares the entire text. Gaps are byte offsets, and club names with letters beyond ASCII
    // take more bytes than characters, so an offset counted in characters would show up here.
    expect(wholeBytes(text).toString('utf8')).toBe(
      JSON.stringify(build(league, assetAddresses(origin))),
    );
  });
});

describe('the season', () => {
  const { standings, fixtures } = documents();

  it('is a double round robin: every pair twice, once at each ground, in 38 rounds of 10', () => {
    // The home team comes first, so "1-2" and "2-1" are two entries. 20 teams allow just 380 such
    // pairs without a team meeting itself, so 380 different ones mean that each occurs.
    const pairs = new Set(fixtures.map((f) => `${f.homeTeam.team_id}-${f.awayTeam.team_id}`));
    const teams = new Set(fixtures.map((f) => f.homeTeam.team_id));
    expect(teams.size).toBe(20);
    expect(pairs.size).toBe(380);
    for (const f of fixtures) expect(f.homeTeam.team_id).not.toBe(f.awayTeam.team_id);

    const rounds = new Map<string, FixtureJson[]>();
    for (const f of fixtures) rounds.set(f.round, [...(rounds.get(f.round) ?? []), f]);
    expect(rounds.size).toBe(38);
    for (const round of rounds.values()) {
      const playing = round.flatMap((f) => [f.homeTeam.team_id, f.awayTeam.team_id]);
      // 20 different teams need at least 10 matches. With 38 rounds and 380 fixtures that leaves
      // exactly 10 a round, so no team plays twice in one.
      expect(new Set(playing).size).toBe(20);
    }
  });

  it('has standings that agree with its finished results', () => {
    const expected = new Map<
      number,
      {
        played: number;
        points: number;
        goalsFor: number;
        goalsAgainst: number;
        homePlayed: number;
        results: string[];
      }
    >();
    // Creates a team's tally when it is first seen. A team without a finished match would have
    // none, and the lookup in the table loop would then fail.
    const entry = (id: number) => {
      if (!expected.has(id))
        expected.set(id, {
          played: 0,
          points: 0,
          goalsFor: 0,
          goalsAgainst: 0,
          homePlayed: 0,
          results: [],
        });
      return expected.get(id)!;
    };
    // The fixtures run in date order, so each `results` list grows from oldest to newest;
    // slice(-5) below relies on that to give the latest five. Postponed and cancelled matches
    // count for nothing.
    for (const f of fixtures.filter(isFinished)) {
      // Each match is seen once from either side, own goals scored first. A 2-1 gives the home
      // team [2, 1], a win and 3 points, and the away team [1, 2], a loss and none.
      const sides = [
        [f.homeTeam.team_id, f.goalsHomeTeam!, f.goalsAwayTeam!, true],
        [f.awayTeam.team_id, f.goalsAwayTeam!, f.goalsHomeTeam!, false],
      ] as const;
      for (const [id, scored, conceded, atHome] of sides) {
        const e = entry(id);
        e.played++;
        e.goalsFor += scored;
        e.goalsAgainst += conceded;
        if (atHome) e.homePlayed++;
        const result = scored > conceded ? 'W' : scored < conceded ? 'L' : 'D';
        e.points += { W: 3, D: 1, L: 0 }[result];
        e.results.push(result);
      }
    }
    const table = standings.api.standings[0];
    // Ranks run 1, 2, 3 and so on without gaps; teams level on points don't share one.
    expect(table.map((line) => line.rank)).toEqual(table.map((_, i) => i + 1));
    table.forEach((line, i) => {
      const e = expected.get(line.team_id)!;
      expect({
        team: line.team_id,
        played: line.all.matchsPlayed,
        points: line.points,
        goalsFor: line.all.goalsFor,
        goalsAgainst: line.all.goalsAgainst,
        goalsDiff: line.goalsDiff,
        homePlayed: line.home.matchsPlayed,
        forme: line.forme,
      }).toEqual({
        team: line.team_id,
        played: e.played,
        points: e.points,
        goalsFor: e.goalsFor,
        goalsAgainst: e.goalsAgainst,
        goalsDiff: e.goalsFor - e.goalsAgainst,
        homePlayed: e.homePlayed,
        forme: e.results.slice(-5).join(''),
      });
      expect(line.all.win + line.all.draw + line.all.lose).toBe(line.all.matchsPlayed);
      for (const key of Object.keys(line.all) as (keyof typeof line.all)[]) {
        expect(line.home[key] + line.away[key]).toBe(line.all[key]);
      }
      // Only points are compared, so the order among teams level on points is left open here.
      if (i > 0) expect(line.points).toBeLessThanOrEqual(table[i - 1].points);
    });
  });

  it('uses invented club names, all different, some with letters beyond ASCII', () => {
    const names = standings.api.standings[0].map((line) => line.teamName);
    expect(new Set(names).size).toBe(20);
    expect(names.some((name) => /[^\x00-\x7f]/.test(name))).toBe(true);
    // Names may hold only letters and spaces, and must survive ISO 8859-1, which the 'latin1' body
    // mode sends. "é" (U+00E9) comes back unchanged, but "ł" (U+0142) would be cut to the byte
    // 0x42 and return as "B".
    expect(
      names.every(
        (name) =>
          /^[\p{L} ]+$/u.test(name) && Buffer.from(name, 'latin1').toString('latin1') === name,
      ),
    ).toBe(true);
  });
});

describe('the dates around today', () => {
  // Midnight UTC at the start of today, in milliseconds, to match `time` below.
  const today = dayNumber(TODAY) * DAY_MS;
  const { fixtures } = documents();
  const time = (f: FixtureJson) => f.event_timestamp * 1000;

  it('put the finished matches before today and the ones not started after it', () => {
    const finished = fixtures.filter(isFinished);
    const notStarted = fixtures.filter((f) => f.statusShort === 'NS');
    expect(finished.length).toBeGreaterThan(300);
    expect(finished.every((f) => time(f) < today)).toBe(true);
    // Later than the end of today, not merely its start, so today itself stays free.
    expect(notStarted.every((f) => time(f) > today + DAY_MS)).toBe(true);
    // Matches must lie on both sides of this point, so the season has some coming up soon and more
    // after that.
    const twentyDays = today + 20 * DAY_MS;
    expect(notStarted.some((f) => time(f) < twentyDays)).toBe(true);
    expect(notStarted.some((f) => time(f) > twentyDays)).toBe(true);
  });

  it('have one postponed and one cancelled match among the recent ones', () => {
    const calledOff = fixtures.filter((f) => f.statusShort === 'PST' || f.statusShort === 'CANC');
    expect(calledOff.map((f) => f.statusShort).sort()).toEqual(['CANC', 'PST']);
    for (const f of calledOff) {
      expect(time(f)).toBeLessThan(today);
      // Three weeks back at most, which keeps both among the recent rounds.
      expect(time(f)).toBeGreaterThan(today - 21 * DAY_MS);
    }
  });

  it('kick off at match-day hours on weekends and Friday or Monday evenings', () => {
    for (const f of fixtures) {
      const kickOff = new Date(time(f));
      // getUTCDay counts from Sunday as 0, so these are Sunday, Monday, Friday and Saturday.
      expect([0, 1, 5, 6]).toContain(kickOff.getUTCDay());
      expect(kickOff.getUTCHours()).toBeGreaterThanOrEqual(11);
      expect(kickOff.getUTCHours()).toBeLessThanOrEqual(19);
    }
  });

  // Every weekday, since the rounds are placed by weekday around today.
  it.each([
    '2026-03-09',
    '2026-03-10',
    '2026-03-11',
    '2026-03-12',
    '2026-03-13',
    '2026-03-14',
    '2026-03-15',
  ])('leave %s itself free of matches, with played rounds before and the rest after', (day) => {
    const start = dayNumber(day) * DAY_MS;
    const list = documents({ today: day }).fixtures;
    // The day includes its first millisecond and excludes the next midnight. Comparing with an
    // empty list makes a failure print the matches that fell on the day.
    expect(list.filter((f) => time(f) >= start && time(f) < start + DAY_MS)).toEqual([]);
    expect(list.filter((f) => f.statusShort === 'NS').every((f) => time(f) > start)).toBe(true);
    expect(list.filter((f) => f.statusShort !== 'NS').every((f) => time(f) < start)).toBe(true);
  });
});

describe('the seed', () => {
  it('gives the same league every time', () => {
    // Two separate runs in one process, so a generator that carried random state over from one
    // call to the next would fail.
    expect(documents({ seed: 42 })).toEqual(documents({ seed: 42 }));
  });

  it('gives another league for another seed', () => {
    const names = (seed: number) =>
      documents({ seed }).standings.api.standings[0].map((l) => l.teamName);
    // The names are in table order, so the same clubs in a different order would also count as
    // another league.
    expect(names(1)).not.toEqual(names(2));
  });

  it('keeps the current season when more fixtures are asked for', () => {
    const season = documents().standings;
    // standingsDocument hands the whole match list to computeTable, so the table must come out the
    // same although 620 older matches are in that list.
    expect(documents({ fixtures: 1000 }).standings).toEqual(season);
  });
});

describe('league sizes', () => {
  // Without a count, n teams get n * (n - 1) fixtures: 2 for two teams, 6 for three. A lone team
  // has no opponent, so it gets none even when 38,000 are asked for.
  it.each`
    teams | fixtures     | count
    ${1}  | ${undefined} | ${0}
    ${1}  | ${38_000}    | ${0}
    ${2}  | ${undefined} | ${2}
    ${3}  | ${undefined} | ${6}
    ${20} | ${0}         | ${0}
    ${20} | ${5}         | ${5}
    ${20} | ${1000}      | ${1000}
    ${4}  | ${38_000}    | ${38_000}
    ${20} | ${38_000}    | ${38_000}
  `('$teams teams and fixtures $fixtures send $count fixtures', ({ teams, fixtures, count }) => {
    const docs = documents({ teams, fixtures }, { throughJson: false });
    const list = docs.fixtures;
    expect(docs.fixturesDocument.api.results).toBe(count);
    expect(list).toHaveLength(count);
    expect(docs.standings.api.standings[0]).toHaveLength(teams);
    // Ids must be unique over the whole list, across seasons too, not just within one.
    expect(new Set(list.map((f) => f.fixture_id)).size).toBe(count);
    const ascending = list.every(
      (f, i) => i === 0 || f.event_timestamp >= list[i - 1].event_timestamp,
    );
    expect(ascending).toBe(true);
    // Four teams play only 12 matches a season, so 38,000 of them reach back through more than
    // 3,000 seasons. The dates must still keep a plain four-digit or three-digit year, no earlier
    // than 900.
    const years = list.map((f) => Number(f.event_date.slice(0, 4)));
    expect(years.every((year) => year >= 900)).toBe(true);
  });

  it('gives a lone team a table line with nothing played', () => {
    const [line] = documents({ teams: 1 }).standings.api.standings[0];
    // First place alone earns no description: the line has rank 1 and still null.
    expect(line).toMatchObject({ rank: 1, points: 0, goalsDiff: 0, forme: '', description: null });
    expect(line.all).toEqual({
      matchsPlayed: 0,
      win: 0,
      draw: 0,
      lose: 0,
      goalsFor: 0,
      goalsAgainst: 0,
    });
  });

  it('fills earlier seasons with finished matches, ending with the current one', () => {
    const list = documents({ fixtures: 1000 }).fixtures;
    const current = documents().fixtures;
    // 1000 fixtures are 620 older ones followed by the 380 of the current season. These must match
    // in full, ids included, so an id can't depend on how many fixtures were asked for.
    expect(list.slice(-380)).toEqual(current);
    expect(list.slice(0, -380).every(isFinished)).toBe(true);
  });

  it.each([
    [{ teams: 0 }, /teams/],
    [{ teams: 49 }, /teams/],
    [{ fixtures: 38_001 }, /fixtures/],
    [{ fixtures: -1 }, /fixtures/],
    [{ today: '2026-02-30' }, /no such day/],
  ])('refuses %j', (options, message) => {
    // The call is wrapped in a function so that expect can catch the throw. 38,001 is one more
    // than the largest count accepted above, and 30 February must be refused, not rolled over into
    // March.
    expect(() => documents(options)).toThrow(message);
  });
});
