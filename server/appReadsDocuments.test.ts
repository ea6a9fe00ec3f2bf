/** @jest-environment node */
// The demo documents must read without failure by the app's own readers.
import { getJsonMap } from '../src/data/api/api';
import { Games } from '../src/data/models/fixtures';
import { Liga } from '../src/data/models/liga';
import { assetAddresses, fixturesDocument, standingsDocument } from './documents';
import { generateLeague } from './league';

// Generates a league, turns both documents into JSON text and reads them back through the app's
// models, so a mismatch in shape between the two sides fails here. The fixed seed and date keep
// the clock out of the result.
describe('the app reads the demo documents', () => {
  it.each([
    [20, undefined],
    [1, 0],
    [4, 38_000],
  ])('%i teams, %p fixtures', (teams, fixtures) => {
    const league = generateLeague({ teams, fixtures, seed: 3, today: '2026-12-19' });
    const assets = assetAddresses('http://127.0.0.1:8787');
    const liga = Liga.fromJson(getJsonMap(JSON.stringify(standingsDocument(league, assets))));
    const games = Games.fromJson(getJsonMap(JSON.stringify(fixturesDocument(league, assets))));
    expect(liga.api.standings[0]).toHaveLength(teams);
    // With no count given, a full season is expected: 20 teams make 20 * 19 = 380 fixtures. The ??
    // keeps the explicit 0 of the one-team row.
    expect(games.api.fixtures).toHaveLength(fixtures ?? teams * (teams - 1));
  });
});
