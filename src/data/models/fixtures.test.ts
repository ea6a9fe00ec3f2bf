/*
 * Checks the typed fixtures records in both directions: JSON objects become class instances
 * through `fromJson`, and `toJson` writes them back. A table of rows per record drives the shared
 * member rules, and the later blocks cover what those rules can't show: list positions, the order
 * of reading, date forms and key spelling. The cases build plain documents, turn them into JSON
 * objects with `obj` and read them at the level under test, from a single team up to the whole
 * `Games` root. The last block starts from JSON text instead, so the parser and the printer take
 * part too.
 */
import { DateTimeFormatError } from '../../platform/datetime';
import {
  JsonDecimal,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../documents/json';
import { Api, Fixture, Games, League, Score, Team } from './fixtures';
import {
  expectOutcome,
  failureOf,
  memberCases,
  withValue,
  type MemberRow,
} from '../testing/memberRules';
import {
  entries,
  fixtureJson,
  fixturesDocument,
  json,
  obj,
  teamJson,
  type Plain,
} from '../testing/documents';
import { BAD_EVENT_DATES, EVENT_DATES } from './testing/roundTripCases';

/**
 * A row holds the JSON key, the class member it lands in and the kind of value accepted. The key
 * and the member differ only where the document uses snake case: `fixture_id` is read into
 * `fixtureId`, while `homeTeam` keeps its name. A member added to the record's table needs a row
 * here too, or its absent, null and wrong-kind cases go untested.
 */
const fixtureRows: MemberRow[] = [
  ['fixture_id', 'fixtureId', 'integer'],
  ['league_id', 'leagueId', 'integer'],
  ['league', 'league', 'record'],
  ['event_date', 'eventDate', 'date'],
  ['event_timestamp', 'eventTimestamp', 'integer'],
  ['firstHalfStart', 'firstHalfStart', 'integer'],
  ['secondHalfStart', 'secondHalfStart', 'integer'],
  ['round', 'round', 'text'],
  ['status', 'status', 'text'],
  ['statusShort', 'statusShort', 'text'],
  ['elapsed', 'elapsed', 'integer'],
  ['venue', 'venue', 'text'],
  ['referee', 'referee', 'any'],
  ['homeTeam', 'homeTeam', 'record'],
  ['awayTeam', 'awayTeam', 'record'],
  ['goalsHomeTeam', 'goalsHomeTeam', 'integer'],
  ['goalsAwayTeam', 'goalsAwayTeam', 'integer'],
  ['score', 'score', 'record'],
];

/**
 * The league `logo` is of kind `any`, while the team `logo` in the next table is `text`. A numeric
 * logo is therefore kept for a league but fails for a team, so the two rows can't be made alike
 * without changing the records.
 */
const leagueRows: MemberRow[] = [
  ['name', 'name', 'text'],
  ['country', 'country', 'text'],
  ['logo', 'logo', 'any'],
  ['flag', 'flag', 'text'],
];

const teamRows: MemberRow[] = [
  ['team_id', 'teamId', 'integer'],
  ['team_name', 'teamName', 'text'],
  ['logo', 'logo', 'text'],
];

const scoreRows: MemberRow[] = [
  ['halftime', 'halftime', 'any'],
  ['fulltime', 'fulltime', 'text'],
  ['extratime', 'extratime', 'any'],
  ['penalty', 'penalty', 'any'],
];

const apiRows: MemberRow[] = [
  ['results', 'results', 'integer'],
  ['fixtures', 'fixtures', 'list'],
];

const gamesRows: MemberRow[] = [['api', 'api', 'record']];

/**
 * Lays the changes over a complete fixture, so a case names only what it is about. A key given as
 * undefined stands for an absent key, which is a different case from null, the JSON null.
 */
function readFixture(changes: { [key: string]: Plain | undefined }): Fixture {
  return Fixture.fromJson(obj({ ...fixtureJson(), ...changes }));
}

describe('each key read absent, as JSON null and as a value of another kind', () => {
  it.each(memberCases('Fixture', fixtureRows))('%s', (_title, key, member, value, outcome) => {
    // The read is wrapped in a function because many of these cases throw, and `expectOutcome` has
    // to be the one that meets the failure. `fixtureJson()` is called again inside it, so
    // `withValue` works on a new source for each case.
    const read = () => Fixture.fromJson(withValue(obj(fixtureJson()), key, value));
    expectOutcome(read, 'Fixture', key, member, value, outcome);
  });

  it.each(memberCases('League', leagueRows))('%s', (_title, key, member, value, outcome) => {
    const read = () => League.fromJson(withValue(obj(fixtureJson().league), key, value));
    expectOutcome(read, 'League', key, member, value, outcome);
  });

  it.each(memberCases('Team', teamRows))('%s', (_title, key, member, value, outcome) => {
    const read = () => Team.fromJson(withValue(obj(teamJson(7, 'Kelm')), key, value));
    expectOutcome(read, 'Team', key, member, value, outcome);
  });

  it.each(memberCases('Score', scoreRows))('%s', (_title, key, member, value, outcome) => {
    const read = () => Score.fromJson(withValue(obj(fixtureJson().score), key, value));
    expectOutcome(read, 'Score', key, member, value, outcome);
  });

  // The record name is qualified because the standings document has an `Api` record as well. It
  // has to equal the name given to `recordTable`, since failures locate themselves with it, as in
  // `fixtures.Api.fixtures[1]`.
  it.each(memberCases('fixtures.Api', apiRows))('%s', (_title, key, member, value, outcome) => {
    const read = () => Api.fromJson(withValue(obj(fixturesDocument().api), key, value));
    expectOutcome(read, 'fixtures.Api', key, member, value, outcome);
  });

  it.each(memberCases('Games', gamesRows))('%s', (_title, key, member, value, outcome) => {
    const read = () => Games.fromJson(withValue(obj(fixturesDocument()), key, value));
    expectOutcome(read, 'Games', key, member, value, outcome);
  });
});

describe('a full fixtures document', () => {
  it('reads every member', () => {
    const games = Games.fromJson(obj(fixturesDocument()));
    expect(games.api.results).toBe(2);
    const [first, second] = games.api.fixtures;
    expect(first).toBeInstanceOf(Fixture);
    // The three time stamps count seconds, so the second half starts 1590854400 - 1590850800 =
    // 3600 seconds after the first. They stay plain integers, and only `event_date` becomes a
    // date.
    expect(first).toMatchObject({
      fixtureId: 1,
      leagueId: 524,
      eventTimestamp: 1590850800,
      firstHalfStart: 1590850800,
      secondHalfStart: 1590854400,
      round: 'Regular Season - 29',
      status: 'Match Finished',
      statusShort: 'FT',
      elapsed: 90,
      venue: 'Stadion Vardel',
      referee: null,
      goalsHomeTeam: 2,
      goalsAwayTeam: 1,
    });
    expect(first.league).toBeInstanceOf(League);
    expect(first.league).toMatchObject({ name: 'Zelvanir Liga', country: 'Zelvania' });
    expect(first.homeTeam).toBeInstanceOf(Team);
    expect(first.homeTeam).toMatchObject({ teamId: 101, teamName: 'Vardel FC' });
    expect(first.awayTeam.teamName).toBe('Ostrava Rovers');
    expect(first.score).toBeInstanceOf(Score);
    expect(first.score).toMatchObject({ halftime: '1-0', fulltime: '2-1', extratime: null });
    expect(first.eventDate.isUtc).toBe(true);
    // Months count from zero in `Date.UTC`, so 4 is May. The result is 1590850800000 milliseconds,
    // the same instant as `eventTimestamp`, which is in seconds.
    expect(first.eventDate.millisecondsSinceEpoch).toBe(Date.UTC(2020, 4, 30, 15));
    expect(second.fixtureId).toBe(2);
  });

  it('is written back with every key in table order, event dates in ISO 8601 form', () => {
    // The expected document needs its dates replaced because writing does not reproduce the text
    // that was read: an event date comes back in UTC with milliseconds and a `Z`. Everything else
    // must return unchanged. Both sides go through `entries` so that the order of the keys counts
    // in the comparison.
    const expected = fixturesDocument();
    expected.api.fixtures[0].event_date = '2020-05-30T15:00:00.000Z';
    expected.api.fixtures[1].event_date = '2020-06-06T17:30:00.000Z';
    const games = Games.fromJson(obj(fixturesDocument()));
    expect(entries(games.toJson())).toEqual(entries(obj(expected)));
  });

  it('is written from the members as they are now', () => {
    const games = Games.fromJson(obj(fixturesDocument()));
    // `reverse` works in place, so the copy made by `slice` leaves the list that was read alone
    // and gives the member a new array. The writer must then follow the member as it stands, not
    // the list it was first given.
    games.api.fixtures = games.api.fixtures.slice().reverse();
    // After the reversal index 0 is the fixture with id 2, so its home team is the one expected
    // without a name in `written[0]`.
    games.api.fixtures[0].homeTeam.teamName = null;
    const written = (games.toJson().get('api') as JsonObject).get('fixtures') as JsonObject[];
    expect(written.map((fixture) => fixture.get('fixture_id'))).toEqual([2, 1]);
    expect((written[0].get('homeTeam') as JsonObject).get('team_name')).toBeNull();
  });
});

describe('fixtures list', () => {
  it('reads an empty array as an empty list', () => {
    const api = Api.fromJson(obj({ results: 0, fixtures: [] }));
    expect(api.fixtures).toEqual([]);
    expect(api.toJson().get('fixtures')).toEqual([]);
  });

  it('keeps document order', () => {
    // `results` is left out here, which is allowed: an absent integer reads as null, whereas an
    // absent `fixtures` list is a failure.
    const api = Api.fromJson(
      obj({ fixtures: [fixtureJson({ id: 3 }), fixtureJson({ id: 1 }), fixtureJson({ id: 2 })] }),
    );
    expect(api.fixtures.map((fixture) => fixture.fixtureId)).toEqual([3, 1, 2]);
  });

  it('holds results as sent, whatever the length of the list', () => {
    expect(Api.fromJson(obj({ results: 5, fixtures: [fixtureJson()] })).results).toBe(5);
  });

  // A missing list and a null element both count as a missing object, while a value of the wrong
  // shape is a `kind` failure. The place names the list itself in the first case and adds the
  // zero-based index for an element: with one good fixture before it, the null is at
  // `fixtures[1]`.
  it.each<[string, Plain | undefined, string, string]>([
    ['a missing list', undefined, 'missing object', 'fixtures.Api.fixtures'],
    [
      'a JSON null element',
      [fixtureJson({ id: 1 }), null],
      'missing object',
      'fixtures.Api.fixtures[1]',
    ],
    ['an element that is a number', [7], 'kind', 'fixtures.Api.fixtures[0]'],
    ['an element that is an array', [[fixtureJson()]], 'kind', 'fixtures.Api.fixtures[0]'],
  ])('%s fails', (_title, fixtures, failure, where) => {
    expect(failureOf(() => Api.fromJson(obj({ results: 1, fixtures })))).toMatchObject({
      failure,
      where,
    });
  });

  it.each(['league', 'homeTeam', 'awayTeam', 'score'])(
    'a fixture without "%s" fails the whole document',
    (key) => {
      const document = fixturesDocument();
      // The broken fixture comes third, after two good ones, to show that no partial list is
      // returned. The place starts again at the inner record, so it reads `Fixture.league` and
      // carries no list index.
      document.api.fixtures.push({ ...fixtureJson({ id: 3 }), [key]: undefined });
      expect(failureOf(() => Games.fromJson(obj(document)))).toMatchObject({
        failure: 'missing object',
        where: `Fixture.${key}`,
      });
    },
  );
});

describe('members of kind any', () => {
  // The second column names the nested block that holds the key, with null for a key that sits
  // directly on the fixture. The last column picks the matching member from the typed record.
  it.each<[string, string | null, (fixture: Fixture) => JsonValue]>([
    ['referee', null, (fixture) => fixture.referee],
    ['logo', 'league', (fixture) => fixture.league.logo],
    ['halftime', 'score', (fixture) => fixture.score.halftime],
    ['extratime', 'score', (fixture) => fixture.score.extratime],
    ['penalty', 'score', (fixture) => fixture.score.penalty],
  ])('%s keeps a number or an object as decoded', (key, block, member) => {
    // Used on the source and again on the written object, so the value is set and looked up at the
    // same depth.
    const holderOf = (fixture: JsonObject) =>
      block === null ? fixture : (fixture.get(block) as JsonObject);
    // The values include false, which a truthiness test would take for no value, and a decimal
    // whose trailing zero would be lost if it became a JavaScript number. `toBe` compares objects
    // by identity, so the nested object must pass through uncopied in both directions.
    for (const plain of [3, new JsonDecimal('2.50'), { home: 1, away: [0, null] }, false]) {
      const value = json(plain);
      const source = obj(fixtureJson());
      holderOf(source).set(key, value);
      const fixture = Fixture.fromJson(source);
      expect(member(fixture)).toBe(value);
      expect(holderOf(fixture.toJson()).get(key)).toBe(value);
    }
  });

  it('reads an absent referee as no value, written back as JSON null', () => {
    const fixture = readFixture({ referee: undefined });
    expect(fixture.referee).toBeNull();
    expect(fixture.toJson().get('referee')).toBeNull();
  });
});

describe('eventDate', () => {
  // A row gives `microsecond` only when it isn't zero. The written text is checked separately from
  // the instant, because different spellings of an event date can share one written form.
  it.each(EVENT_DATES)('%s', (_title, eventDate, expected, written) => {
    const fixture = readFixture({ event_date: eventDate });
    expect(fixture.eventDate.isUtc).toBe(expected.utc);
    expect(fixture.eventDate.millisecondsSinceEpoch).toBe(expected.epoch);
    expect(fixture.eventDate.microsecond).toBe(expected.microsecond ?? 0);
    expect(fixture.toJson().get('event_date')).toBe(written);
  });

  it.each(BAD_EVENT_DATES)('"%s" fails with "Invalid date format"', (eventDate) => {
    const error = failureOf(() => readFixture({ event_date: eventDate }));
    expect(error).toBeInstanceOf(DateTimeFormatError);
    // The error carries the rejected text in `source`, so a caller can tell which input failed
    // without taking the message apart.
    expect(error).toMatchObject({ message: 'Invalid date format', source: eventDate });
  });
});

describe('reading is in key order and stops at the first failure', () => {
  // Each row breaks two members at once, and the reported place shows which one was read first. In
  // the first row `league` comes before `event_date` in the record's table, so `League.name` is
  // reported and the missing date is never reached.
  it.each<[string, { [key: string]: Plain | undefined }, string]>([
    [
      'a bad league before a missing event date',
      { league: { name: 1 }, event_date: undefined },
      'League.name',
    ],
    [
      'the home team before the away team',
      { homeTeam: { team_id: 'x' }, awayTeam: null },
      'Team.team_id',
    ],
    ['goals before the score', { goalsAwayTeam: 'x', score: undefined }, 'Fixture.goalsAwayTeam'],
  ])('%s', (_title, changes, where) => {
    expect(failureOf(() => readFixture(changes))).toMatchObject({ where });
  });

  it('fails the document on a bad fixture after good ones', () => {
    const fixtures = [
      fixtureJson({ id: 1 }),
      fixtureJson({ id: 2 }),
      { ...fixtureJson({ id: 3 }), round: 29 },
    ];
    // `toThrow` with a string accepts a message that contains it. The round 29 is a number where a
    // string is required, and it is not converted to the text "29".
    expect(() => Games.fromJson(obj({ api: { results: 3, fixtures } }))).toThrow(
      'Fixture.round: expected a string, got an integer',
    );
  });
});

describe('keys', () => {
  it('ignores keys not listed and does not write them back', () => {
    const fixture = readFixture({ extra: 1, Venue: 'x' });
    expect(fixture.venue).toBe('Stadion Vardel');
    // The keys are compared in order, so this also relies on `fixtureJson` listing its keys in the
    // order of the record's table.
    expect([...fixture.toJson().keys()]).toEqual(Object.keys(fixtureJson()));
  });

  it.each<[string, string, string]>([
    ['Team_Name', 'team_name', 'teamName'],
    ['TEAM_ID', 'team_id', 'teamId'],
  ])('counts "%s" as an absent "%s"', (variant, key, member) => {
    const source = obj(teamJson(7, 'Kelm'));
    // The value has to be copied to the variant spelling before the original key is deleted. The
    // source then holds a usable value under the wrong letter case, so null proves that keys are
    // matched exactly.
    source.set(variant, source.get(key)!);
    source.delete(key);
    expect(Team.fromJson(source)[member as 'teamName' | 'teamId']).toBeNull();
  });

  it('fails on "HomeTeam" in place of "homeTeam"', () => {
    const source = obj({ ...fixtureJson(), HomeTeam: teamJson(1, 'x'), homeTeam: undefined });
    expect(failureOf(() => Fixture.fromJson(source))).toMatchObject({ where: 'Fixture.homeTeam' });
  });
});

describe('read from JSON text', () => {
  it('round-trips a fixtures text, normalising the event dates', () => {
    const expected = fixturesDocument();
    expected.api.fixtures[0].event_date = '2020-05-30T15:00:00.000Z';
    expected.api.fixtures[1].event_date = '2020-06-06T17:30:00.000Z';
    const games = Games.fromJson(parseJson(JSON.stringify(fixturesDocument())) as JsonObject);
    // Comparing the printed text covers key order and number spelling as well as values.
    expect(stringifyJson(games.toJson())).toBe(JSON.stringify(expected));
  });

  it('keeps an any-kind number exactly as written', () => {
    // The number is put into the text itself, because `JSON.stringify` would print the JavaScript
    // number 1.50 as 1.5 and the trailing zero would be gone before the parser saw it. The
    // replacement relies on the default referee being null.
    const text = JSON.stringify(fixtureJson()).replace('"referee":null', '"referee":1.50');
    const fixture = Fixture.fromJson(parseJson(text) as JsonObject);
    expect(stringifyJson(fixture.toJson())).toContain('"referee":1.50');
  });
});
