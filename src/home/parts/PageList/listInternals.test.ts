/*
 * Checks that drawnCells finds the inner list through either wrapper, reads its range and cell
 * layout, and gives null when a member is missing. Plain objects shaped like the lists are enough,
 * as only their members are read. The console's warn is replaced for each test, so the calls
 * counted are that test's own.
 */
import { drawnCells } from './listInternals';

// A VirtualizedList as React Native's FlatList and SectionList hold it: cells 3 to 5 drawn,
// each 10 long, cell 5 not laid out yet.
const inner = {
  props: {},
  state: { cellsAroundViewport: { first: 3, last: 5 } },
  __getListMetrics: () => ({
    getCellMetrics: (index: number) => (index < 5 ? { offset: index * 10, length: 10 } : null),
  }),
};
/**
 * Everything but the metrics reader, so the range check passes and the lookup fails at the
 * metrics.
 */
const { __getListMetrics: _, ...withoutMetrics } = inner;

describe('drawnCells', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it.each([
    ['a FlatList', { _listRef: inner }],
    ['a SectionList', { _wrapperListRef: { getListRef: () => inner } }],
  ])('reads the drawn cells of %s', (_name, list) => {
    const cells = drawnCells(list)!;
    expect([cells.first, cells.last]).toEqual([3, 5]);
    expect([3, 4, 5].map((index) => cells.cell(index))).toEqual([
      { offset: 30, length: 10 },
      { offset: 40, length: 10 },
      null,
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  // Names already warned of are remembered for as long as the module lives, so each row needs a
  // different member: a repeated one would count no warning.
  it.each([
    ['the list wrapper', {}, '_listRef or _wrapperListRef'],
    ['getListRef', { _wrapperListRef: {} }, 'getListRef'],
    ['the drawn range', { _listRef: { ...inner, state: {} } }, 'state.cellsAroundViewport'],
    ['the list metrics', { _listRef: withoutMetrics }, '__getListMetrics'],
  ])('says once which member is gone when %s is missing', (_name, list, member) => {
    expect(drawnCells(list)).toBeNull();
    expect(drawnCells(list)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain(`no ${member} any more`);
  });

  it('says nothing for a list not mounted', () => {
    expect(drawnCells(null)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });
});
