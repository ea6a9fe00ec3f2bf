// Fixtures and standings documents for the benchmarks, made by the demo backend's own
// generator, so they carry the keys, kinds and nulls that the backend sends.

import { assetAddresses, fixturesDocument } from '../../server/documents';
import { generateLeague } from '../../server/league';

/** A fixed day, so that every run times the same documents. */
export const BENCH_TODAY = '2026-03-14';
export const BENCH_TEAMS = 20;

/**
 * The JSON text of a fixtures document of `fixtureCount` fixtures, as the backend writes it, or
 * indented by two spaces, as some backends send it.
 */
export function fixturesDocumentText(fixtureCount: number, indented = false): string {
  const league = generateLeague({
    teams: BENCH_TEAMS,
    fixtures: fixtureCount,
    seed: 1,
    today: BENCH_TODAY,
  });
  const document = fixturesDocument(league, assetAddresses('http://127.0.0.1:8787'));
  return JSON.stringify(document, null, indented ? 2 : undefined);
}
