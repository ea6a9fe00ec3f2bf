import { busyDragResult, type BusyDragRun } from './scroll';
import { passes } from './support/report';

/** Three rounds of 2 s of frames, `dropped` of the 120 frames missing in each. */
const rounds = (dropped: number): BusyDragRun[] =>
  [0, 1, 2].map(() => ({
    frames: { expected: 120, dropped, longest: 50, gaps: [], blankFrames: 0, worstBlank: 0 },
    reached: 9_000,
  }));

describe('the busy-thread drag row', () => {
  it.each([
    { list: 'drops as many frames as the floor', dropped: 30, met: true },
    { list: 'drops fewer', dropped: 12, met: true },
    // A row drawn twice as slowly, or a touch listener that holds each frame for the page.
    { list: 'drops a third more', dropped: 40, met: false },
  ])('a list that $list: met $met', ({ dropped, met }) => {
    expect(passes(busyDragResult(38_000, rounds(dropped), rounds(30)).row)).toBe(met);
  });
});
