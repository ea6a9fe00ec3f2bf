/*
 * Feeds each list of texts through `sharedText` in order and checks that every one comes back
 * equal.
 */
import { sharedText } from './sharedText';

describe('sharedText', () => {
  it.each([
    ['a text read for the first time', ['SK Ravelsby'], 'SK Ravelsby'],
    ['a text read again', ['SK Ravelsby', 'Corvelle Town', 'SK Ravelsby'], 'SK Ravelsby'],
    ['the empty text', [''], ''],
    ['a text longer than those held', ['x'.repeat(129), 'x'.repeat(129)], 'x'.repeat(129)],
    [
      'a text after the table started again',
      Array.from({ length: 5000 }, (_, i) => `team ${i}`).concat('team 7'),
      'team 7',
    ],
  ])('gives back %s unchanged', (_case, texts, last) => {
    // 5000 distinct names exceed the 4096 held, so the table is cleared midway and the second
    // `team 7` is stored anew.
    const results = texts.map(sharedText);
    expect(results).toEqual(texts);
    expect(results[results.length - 1]).toBe(last);
  });
});
