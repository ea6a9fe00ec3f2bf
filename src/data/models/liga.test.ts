/*
 * Checks the typed standings records: JSON objects become `Liga`, `Api`, `Standing` and `All`
 * instances through `fromJson`, and `toJson` writes them back. Row tables drive the shared member
 * rules first, and the later blocks take single members with rules of their own, such as the
 * 64-bit rank, the group value and the update date. Standings are a list of groups, each a list of
 * teams, so many cases are about the two list levels and the place a failure reports. Failing
 * cases are often read from the root, to show that one bad team rejects the whole document.
 */
import { DateTimeFormatError } from '../../platform/datetime';
import { JsonDecimal, parseJson, stringifyJson, type JsonObject } from '../documents/json';
import { All, Api, EnumValues, Group, Liga, Standing, groupValues } from './liga';
import {
  expectOutcome,
  failureOf,
  memberCases,
  withValue,
  type MemberRow,
} from '../testing/memberRules';
import { DocumentFormatError } from '../documents/record';
import {
  allJson,
  entries,
  json,
  obj,
  standingJson,
  standingsDocument,
  type Plain,
} from '../testing/documents';
import {
  BAD_LAST_UPDATES,
  BAD_RANKS,
  GROUP_VALUES,
  LAST_UPDATES,
  RANK_TEXTS,
  RANK_VALUES,
  STANDINGS_NESTINGS,
} from './testing/roundTripCases';

/**
 * `group` has a kind of its own because its text is turned into a `Group` value instead of being
 * kept as a string. Among the keys only `team_id` is in snake case, so it is the one row where key
 * and member differ.
 */
const standingRows: MemberRow[] = [
  ['rank', 'rank', 'integer'],
  ['team_id', 'teamId', 'integer'],
  ['teamName', 'teamName', 'text'],
  ['logo', 'logo', 'text'],
  ['group', 'group', 'group'],
  ['forme', 'forme', 'text'],
  ['description', 'description', 'text'],
  ['all', 'all', 'record'],
  ['home', 'home', 'record'],
  ['away', 'away', 'record'],
  ['goalsDiff', 'goalsDiff', 'integer'],
  ['points', 'points', 'integer'],
  ['lastUpdate', 'lastUpdate', 'date'],
];

/**
 * One set of rows serves the `all`, `home` and `away` blocks, since all three are read as the same
 * record.
 */
const allRows: MemberRow[] = [
  ['matchsPlayed', 'matchsPlayed', 'integer'],
  ['win', 'win', 'integer'],
  ['draw', 'draw', 'integer'],
  ['lose', 'lose', 'integer'],
  ['goalsFor', 'goalsFor', 'integer'],
  ['goalsAgainst', 'goalsAgainst', 'integer'],
];

const apiRows: MemberRow[] = [
  ['results', 'results', 'integer'],
  ['standings', 'standings', 'list'],
];

const ligaRows: MemberRow[] = [['api', 'api', 'record']];

/**
 * Merges the changes into a complete standing, so that a failure can come only from the members a
 * case has altered. An undefined value stands for an absent key.
 */
function readStanding(changes: { [key: string]: Plain | undefined }): Standing {
  return Standing.fromJson(obj({ ...standingJson(), ...changes }));
}

/** A standings document whose last team is `standing`. */
function documentEndingWith(standing: Plain): JsonObject {
  // Two good standings come first, so a failure on the last shows that teams already read don't
  // survive it.
  return obj({ api: { results: 3, standings: [[standingJson(1), standingJson(2), standing]] } });
}

function readStandingsApi(standings: Plain): Api {
  return Api.fromJson(obj({ results: 1, standings }));
}

describe('each key read absent, as JSON null and as a value of another kind', () => {
  it.each(memberCases('Standing', standingRows))('%s', (_title, key, member, value, outcome) => {
    const read = () => Standing.fromJson(withValue(obj(standingJson()), key, value));
    expectOutcome(read, 'Standing', key, member, value, outcome);
  });

  it.each(memberCases('All', allRows))('%s', (_title, key, member, value, outcome) => {
    const read = () => All.fromJson(withValue(obj(allJson()), key, value));
    expectOutcome(read, 'All', key, member, value, outcome);
  });

  it.each(memberCases('liga.Api', apiRows))('%s', (_title, key, member, value, outcome) => {
    const read = () => Api.fromJson(withValue(obj(standingsDocument().api), key, value));
    expectOutcome(read, 'liga.Api', key, member, value, outcome);
  });

  it.each(memberCases('Liga', ligaRows))('%s', (_title, key, member, value, outcome) => {
    const read = () => Liga.fromJson(withValue(obj(standingsDocument()), key, value));
    expectOutcome(read, 'Liga', key, member, value, outcome);
  });
});

describe('a full standings document', () => {
  it('reads every member', () => {
    const liga = Liga.fromJson(obj(standingsDocument()));
    expect(liga.api.results).toBe(3);
    expect(liga.api.standings).toHaveLength(1);
    // The first index picks the group and the destructuring picks the teams inside it. All three
    // teams of this document sit in one group, which is why the outer list has length 1 while
    // `results` is 3.
    const [first, second] = liga.api.standings[0];
    expect(first).toBeInstanceOf(Standing);
    expect(first).toMatchObject({
      rank: 1,
      teamId: 101,
      teamName: 'Vardel FC',
      logo: 'https://media.example.test/teams/101.png',
      group: Group.ZELVANIR_LIGA,
      forme: 'WWDLW',
      description: 'Promotion - Champions League (Group Stage)',
      goalsDiff: 26,
      points: 70,
    });
    expect(first.all).toBeInstanceOf(All);
    // The JSON block can be compared with the instance directly because its keys and the members
    // of `All` have the same names.
    expect(first.all).toMatchObject({ ...allJson() });
    expect(first.home.matchsPlayed).toBe(19);
    expect(first.away.matchsPlayed).toBe(19);
    expect(second.teamName).toBe('Ostrava Rovers');
  });

  it('is written back with every key in table order', () => {
    const source = obj(standingsDocument());
    // The source itself is the expected value here, as its update dates are written in the form
    // they came in. The fixtures document differs, since its event dates are rewritten.
    expect(entries(Liga.fromJson(source).toJson())).toEqual(entries(source));
  });

  it('writes a fresh tree that shares no object with the source', () => {
    const source = obj(standingsDocument());
    const written = Liga.fromJson(source).toJson();
    expect(written).not.toBe(source);
    expect(written.get('api')).not.toBe(source.get('api'));
  });

  it('writes no value as JSON null for every key', () => {
    // This is the least a standing can hold: the three count blocks and `lastUpdate` are required,
    // and everything else may be absent. Absent members are still written, as null, so the output
    // has the full set of keys whatever the input left out.
    const standing = Standing.fromJson(
      obj({ all: allJson(), home: allJson(), away: allJson(), lastUpdate: '2020-05-03' }),
    );
    expect(entries(standing.toJson())).toEqual(
      entries(
        obj({
          rank: null,
          team_id: null,
          teamName: null,
          logo: null,
          group: null,
          forme: null,
          description: null,
          all: allJson(),
          home: allJson(),
          away: allJson(),
          goalsDiff: null,
          points: null,
          lastUpdate: '2020-05-03',
        }),
      ),
    );
  });

  it('is written from the members as they are now', () => {
    const liga = Liga.fromJson(obj(standingsDocument()));
    const first = liga.api.standings[0][0];
    // A rank may be a bigint as well as a number, and it is written as the type it has: 9n goes
    // out as 9n, not as 9.
    first.rank = 9n;
    first.group = null;
    first.all.win = null;
    // The group is replaced by one that holds a single team. The length checked at the end is
    // still 1 because it counts groups, not teams.
    liga.api.standings[0] = [first];
    const written = liga.toJson().get('api') as JsonObject;
    const [[standing]] = written.get('standings') as JsonObject[][];
    expect(standing.get('rank')).toBe(9n);
    expect(standing.get('group')).toBeNull();
    expect((standing.get('all') as JsonObject).get('win')).toBeNull();
    expect(written.get('standings')).toHaveLength(1);
  });
});

describe('results', () => {
  it('reads as no value when absent and is written back as JSON null', () => {
    const api = Api.fromJson(obj({ standings: [] }));
    expect(api.results).toBeNull();
    expect(api.toJson().get('results')).toBeNull();
  });

  it('holds the number as sent, whatever the length of the list', () => {
    // Nineteen teams are sent with a count of 20, so a `results` worked out from the list would
    // show up as 19.
    const group = Array.from({ length: 19 }, (_, index) => standingJson(index + 1));
    expect(Api.fromJson(obj({ results: 20, standings: [group] })).results).toBe(20);
  });
});

describe('rank', () => {
  it.each(RANK_VALUES)('%s reads as the value', (_title, rank, expected) => {
    expect(readStanding({ rank }).rank).toBe(expected);
  });

  it.each(BAD_RANKS)('%s fails the whole document', (_title, rank) => {
    // Read from the root although the rule belongs to one member, because the point is that a bad
    // rank leaves no document at all. The place still names the innermost record.
    const error = failureOf(() => Liga.fromJson(documentEndingWith({ ...standingJson(3), rank })));
    expect(error).toBeInstanceOf(DocumentFormatError);
    expect(error).toMatchObject({ failure: 'kind', where: 'Standing.rank' });
  });

  // The decimal 1.0 is rejected although it equals a whole number, since the spelling decides, and
  // the text repeats it as written. The largest signed 64-bit integer is 2^63 - 1, so 2^63 is the
  // first value beyond the range and gets a message of its own.
  it.each<[string, Plain, string]>([
    ['a string of digits', '1', 'expected an integer, got a string'],
    ['a decimal', new JsonDecimal('1.0'), 'expected an integer, got the number 1.0'],
    ['2^63', 2n ** 63n, 'expected a 64-bit integer, got an integer beyond that range'],
  ])('names the record, the key and what came for %s in the failure text', (_, rank, text) => {
    // `String` on the error puts the word `Exception` in front of the message, so this checks the
    // complete text that would be shown, not just the message.
    expect(String(failureOf(() => readStanding({ rank })))).toBe(
      `Exception: Standing.rank: ${text}`,
    );
  });
});

describe('group', () => {
  it.each(GROUP_VALUES)('%s', (_title, group, expected) => {
    const standing = readStanding({ group });
    expect(standing.group).toBe(expected);
    // With one known group, the written text is either that name or null, so any row that expects
    // a group must give back the same spelling.
    expect(standing.toJson().get('group')).toBe(expected === null ? null : 'Zelvanir Liga');
  });

  it('has the text form "Group.ZELVANIR_LIGA" and index 0', () => {
    expect(String(Group.ZELVANIR_LIGA)).toBe('Group.ZELVANIR_LIGA');
    expect(Group.ZELVANIR_LIGA.index).toBe(0);
    expect(Group.values).toEqual([Group.ZELVANIR_LIGA]);
  });

  it('maps exactly "Zelvanir Liga" both ways', () => {
    // Both directions are compared as whole maps, so a second accepted spelling or a second group
    // would fail here and has to be added on purpose.
    expect([...groupValues.map]).toEqual([['Zelvanir Liga', Group.ZELVANIR_LIGA]]);
    expect([...groupValues.reverse]).toEqual([[Group.ZELVANIR_LIGA, 'Zelvanir Liga']]);
  });
});

describe('EnumValues', () => {
  it('builds the reverse map once, the later text winning', () => {
    // Two texts map to 'A', so the reverse map can keep only one of them. The later 'again'
    // replaces 'first', but 'A' keeps its place at the front because setting an existing key in a
    // map doesn't move it.
    const values = new EnumValues(
      new Map([
        ['first', 'A'],
        ['second', 'B'],
        ['again', 'A'],
      ]),
    );
    const reverse = values.reverse;
    expect([...reverse]).toEqual([
      ['A', 'again'],
      ['B', 'second'],
    ]);
    // The reverse map has been read by now, so an entry added to `map` afterwards is not seen in
    // it. Entries must therefore be complete before `reverse` is first used.
    values.map.set('later', 'C');
    expect(values.reverse).toBe(reverse);
    expect(values.reverse.has('C')).toBe(false);
  });
});

describe('description', () => {
  it('reads as no value when absent and is written back as JSON null', () => {
    const standing = readStanding({ description: undefined });
    expect(standing.description).toBeNull();
    expect(standing.toJson().has('description')).toBe(true);
    expect(standing.toJson().get('description')).toBeNull();
  });

  it('fails when numeric', () => {
    expect(() => readStanding({ description: 3 })).toThrow(
      'Standing.description: expected a string, got an integer',
    );
  });
});

describe('all, home and away', () => {
  // Three keys times three bad shapes give nine cases. `as const` keeps each row a tuple, so the
  // callback's parameters get their own types instead of one union.
  it.each(
    ['all', 'home', 'away'].flatMap((key) => [
      [key, 'missing', undefined] as const,
      [key, 'JSON null', null] as const,
      [key, 'a JSON array', [allJson()]] as const,
    ]),
  )('%s %s fails the whole document', (key, _shown, value) => {
    const standing = { ...standingJson(3), [key]: value };
    const error = failureOf(() => Liga.fromJson(documentEndingWith(standing)));
    expect(error).toMatchObject({ where: `Standing.${key}` });
  });

  it('fails on a bad count inside, naming the inner record', () => {
    // The place is `All.win`, not `Standing.home.win`: a failure names the record it happened in,
    // so the message alone doesn't tell which of the three blocks was bad.
    expect(() => readStanding({ home: { ...allJson(), win: '3' } })).toThrow(
      'All.win: expected an integer, got a string',
    );
  });
});

describe('lastUpdate', () => {
  it.each(LAST_UPDATES)('%s', (_title, lastUpdate, expected, written) => {
    const standing = readStanding({ lastUpdate });
    const date = standing.lastUpdate;
    expect(date.isUtc).toBe(expected.utc);
    // Calendar fields are compared one by one, in the order year, month, day, hour, minute, with
    // months counted from 1, unlike in `Date.UTC`.
    expect([date.year, date.month, date.day, date.hour, date.minute]).toEqual(expected.date);
    // A row may leave out the epoch, and then only the calendar fields and the UTC flag are
    // checked. An instant can be fixed in advance only where the text doesn't depend on the time
    // zone of the machine.
    if (expected.epoch !== undefined) expect(date.millisecondsSinceEpoch).toBe(expected.epoch);
    expect(standing.toJson().get('lastUpdate')).toBe(written);
  });

  // A missing date is reported as an invalid argument, not as the missing object that an absent
  // record or list gives. The number 20200503 has the digits of a date but is still of the wrong
  // kind, as only text is parsed.
  it.each<[string, Plain | undefined, string]>([
    ['missing', undefined, 'invalid argument'],
    ['JSON null', null, 'invalid argument'],
    ['a number', 20200503, 'kind'],
  ])('%s fails', (_title, lastUpdate, failure) => {
    expect(failureOf(() => readStanding({ lastUpdate }))).toMatchObject({
      failure,
      where: 'Standing.lastUpdate',
    });
  });

  it.each(BAD_LAST_UPDATES)('%s fails with "%s"', (lastUpdate, message) => {
    const error = failureOf(() => readStanding({ lastUpdate }));
    expect(error).toBeInstanceOf(DateTimeFormatError);
    expect(error).toMatchObject({ message, source: lastUpdate });
  });
});

describe('standings nesting', () => {
  it.each(STANDINGS_NESTINGS)('%s', (_title, standings, ranks) => {
    const api = readStandingsApi(standings);
    // Reducing each team to its rank keeps the shape of the nesting, so an empty group or a team
    // moved to another group would show.
    expect(api.standings.map((group) => group.map((standing) => standing.rank))).toEqual(ranks);
    expect(entries(api.toJson().get('standings')!)).toEqual(entries(json(standings)));
  });

  // The place has one index per list level: `standings[1]` is a bad group and `standings[0][1]` is
  // the second team of the first group. In `[[[]]]` the two outer arrays are valid levels, so the
  // innermost one stands where a team should be and fails.
  it.each<[string, Plain, string, string]>([
    ['a JSON null group', [[standingJson(1)], null], 'missing object', 'liga.Api.standings[1]'],
    ['a group that is an object', [standingJson(1)], 'kind', 'liga.Api.standings[0]'],
    [
      'a JSON null standing',
      [[standingJson(1), null]],
      'missing object',
      'liga.Api.standings[0][1]',
    ],
    ['a standing that is a text', [['Vardel FC']], 'kind', 'liga.Api.standings[0][0]'],
    ['a standing that is an array', [[[]]], 'kind', 'liga.Api.standings[0][0]'],
  ])('%s fails', (_title, standings, failure, where) => {
    expect(failureOf(() => readStandingsApi(standings))).toMatchObject({ failure, where });
  });
});

describe('reading is in key order and stops at the first failure', () => {
  // The place reveals what was read first. With `home.win` and `points` both bad, `All.win` is
  // reported, because a nested record is read to its end before the next key of the standing. In
  // the first row the list is missing too, but `results` fails before it is looked at.
  it.each<[string, Plain, string]>([
    ['results before standings', { results: 'x' }, 'liga.Api.results'],
    [
      'a nested record before the next key',
      { results: 1, standings: [[{ ...standingJson(), home: { win: 'x' }, points: 'x' }]] },
      'All.win',
    ],
    [
      'the first group before the second',
      { standings: [[{ ...standingJson(), rank: 'x' }], [{ ...standingJson(), rank: 'y' }]] },
      'Standing.rank',
    ],
    [
      'lastUpdate after points',
      { standings: [[{ ...standingJson(), points: 'x', lastUpdate: undefined }]] },
      'Standing.points',
    ],
  ])('%s', (_title, api, where) => {
    expect(failureOf(() => Liga.fromJson(obj({ api })))).toMatchObject({ where });
  });
});

describe('keys', () => {
  it('ignores keys not listed and does not write them back', () => {
    const standing = readStanding({ extra: 'x', Rank: 5, RANK: 5 });
    expect(standing.rank).toBe(1);
    // Besides the dropped extras, this fixes the order of the written keys, which must match the
    // order in `standingJson`.
    expect([...standing.toJson().keys()]).toEqual(Object.keys(standingJson()));
  });

  it('counts a key that differs only in letter case as absent', () => {
    // The variants are added and the proper keys removed, so only a lookup that ignores letter
    // case could find a value. Null is the normal result for an absent integer or text.
    const source = obj({ ...standingJson(), Rank: 4, TeamName: 'x' });
    source.delete('rank');
    source.delete('teamName');
    const standing = Standing.fromJson(source);
    expect(standing.rank).toBeNull();
    expect(standing.teamName).toBeNull();
  });

  it('fails on a nested record whose key differs in letter case', () => {
    // The same misspelling has a harsher result on a nested record: a block can't be null, so the
    // standing fails instead of reading with a gap.
    const source = obj({ ...standingJson(), All: allJson() });
    source.delete('all');
    expect(failureOf(() => Standing.fromJson(source))).toMatchObject({
      failure: 'missing object',
      where: 'Standing.all',
    });
  });
});

describe('read from JSON text', () => {
  it('round-trips a standings text', () => {
    const text = JSON.stringify(standingsDocument());
    const liga = Liga.fromJson(parseJson(text) as JsonObject);
    // The text is compared with itself after the round trip, so a change in key order, number
    // spelling or date form would fail it.
    expect(stringifyJson(liga.toJson())).toBe(text);
  });

  it.each(RANK_TEXTS)('a rank written %s', (rank, expected) => {
    // The rank is spliced into the text so that the parser gets the exact spelling under test,
    // which a JavaScript number passed through `JSON.stringify` might not keep. This relies on the
    // default standing having rank 1.
    const text = JSON.stringify(standingJson()).replace('"rank":1', `"rank":${rank}`);
    const read = () => Standing.fromJson(parseJson(text) as JsonObject);
    // The word 'fails' in a row stands for an expected error instead of a value, so the read is
    // handed over uncalled in that branch.
    if (expected === 'fails') expect(read).toThrow(DocumentFormatError);
    else expect(read().rank).toBe(expected);
  });
});
