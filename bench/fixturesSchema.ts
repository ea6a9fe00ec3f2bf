// The fixtures document as a schema-checking app would declare it with zod: the same keys
// and kinds as the app's records, nullable where the document may hold null. It is the
// second floor of the decode benchmark (JSON.parse followed by this check).

import { z } from 'zod';

const integer = z.number().int().nullable();
const text = z.string().nullable();
const anyValue = z.unknown();

const league = z.object({
  name: text,
  country: text,
  logo: anyValue,
  flag: text,
});

const team = z.object({
  team_id: integer,
  team_name: text,
  logo: text,
});

const score = z.object({
  halftime: anyValue,
  fulltime: text,
  extratime: anyValue,
  penalty: anyValue,
});

const fixture = z.object({
  fixture_id: integer,
  league_id: integer,
  league,
  event_date: z.string(),
  event_timestamp: integer,
  firstHalfStart: integer,
  secondHalfStart: integer,
  round: text,
  status: text,
  statusShort: text,
  elapsed: integer,
  venue: text,
  referee: anyValue,
  homeTeam: team,
  awayTeam: team,
  goalsHomeTeam: integer,
  goalsAwayTeam: integer,
  score,
});

export const fixturesDocumentSchema = z.object({
  api: z.object({
    results: integer,
    fixtures: z.array(fixture),
  }),
});
