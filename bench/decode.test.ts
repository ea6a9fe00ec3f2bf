import { HERMES_LIMIT, NODE_LIMIT, ratioRow, runCase } from './decode';
import { PARSE } from './support/decodeReads';
import { passes } from './support/report';

/** A reader that parses the text `times` times: JSON.parse's own cost, planted again and again. */
const parsing = (times: number) => ({
  name: 'reader under test',
  read: (text: string) => {
    let value: unknown;
    for (let i = 0; i < times; i++) value = JSON.parse(text);
    return value;
  },
});

describe('the decode rows can fail', () => {
  it.each([
    { target: 'Node (1.5×)', limit: NODE_LIMIT },
    { target: 'Hermes (3×)', limit: HERMES_LIMIT },
  ])(
    'against JSON.parse at the target on $target: a reader as fast passes, one slower misses',
    ({ limit }) => {
      // The passing side from recorded times, so that a busy machine cannot fail it.
      const same = [2, 2.1, 1.9];
      expect(passes(ratioRow('read', same, PARSE, same, limit))).toBe(true);
      const reads = (times: number) => {
        const reader = parsing(times);
        const { times: of } = runCase(380, false, 7, () => {}, [
          { name: PARSE, read: (text) => JSON.parse(text) },
          reader,
        ]);
        return passes(ratioRow('read', of(reader.name), PARSE, of(PARSE), limit));
      };
      expect(reads(Math.ceil(limit) + 2)).toBe(false);
    },
  );
});
