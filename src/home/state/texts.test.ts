/*
 * Checks both text helpers case by case, with goal counts going through the real JSON parsing
 * first.
 */
import { getJsonMap } from '../../data/api/api';
import { Games } from '../../data/models/fixtures';
import { fixturesText } from '../../data/testing/documents';
import { renderTime, scoreText } from './texts';

describe('renderTime', () => {
  // Only the exact code NS gives the time: lower case or a leading space shows the status as it
  // stands, and a null status becomes the word null.
  it.each([
    ['NS', '21:30', '21:30'],
    ['FT', '21:30', 'FT'],
    ['ns', '21:30', 'ns'],
    [' NS', '21:30', ' NS'],
    ['PST', '09:00', 'PST'],
    [null, '09:00', 'null'],
  ])('status %p at %s shows %p', (status, time, shown) => {
    expect(renderTime(status, time)).toBe(shown);
  });
});

describe('scoreText', () => {
  const fixture = (goalsHome: number | null, goalsAway: number | null) =>
    Games.fromJson(
      getJsonMap(fixturesText([{ eventDate: '2020-05-30T15:00:00Z', goalsHome, goalsAway }])),
    ).api.fixtures[0];

  // Zero is a real count and shows as 0; only null becomes a question mark.
  it.each([
    [2, 1, '2 : 1'],
    [0, 0, '0 : 0'],
    [1, null, '1 : ?'],
    [null, 3, '? : 3'],
    [null, null, '? : ?'],
  ])('%p and %p goals show %p', (home, away, shown) => {
    expect(scoreText(fixture(home, away))).toBe(shown);
  });
});
