import { busyDragResult, type BusyDragRun } from './scroll';
import { passes } from './support/report';

/** Rounds of 140 touches, each waiting about as long as the compositor takes to take one. */
const rounds = (wait: (touch: number) => number): BusyDragRun[] =>
  [0, 1, 2].map((round) => ({
    waits: Array.from({ length: 140 }, (_, touch) => wait(touch) + round * 0.01),
    reached: 9_000,
  }));

describe('the busy-thread drag row', () => {
  it.each([
    { pages: 'as the floor', wait: () => 0.8, met: true },
    // Each touch waits for the end of the main thread's task, as behind a listener that may
    // cancel the scroll.
    { pages: 'with touch listeners that wait for the main thread', wait: () => 22, met: false },
    {
      pages: 'with only the touch starts waiting',
      wait: (t: number) => (t % 8 === 0 ? 22 : 0.8),
      met: false,
    },
  ])('a page that takes the touches $pages: met $met', ({ wait, met }) => {
    const { row } = busyDragResult(
      38_000,
      rounds(wait),
      rounds(() => 0.8),
    );
    expect(passes(row)).toBe(met);
  });
});
