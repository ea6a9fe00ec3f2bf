/*
 * Drives the drag machine and the resting rule as plain functions, with no pager drawn. Small
 * helpers build the events, `run` feeds them through in order, handing each returned state to the
 * next call, and the tests compare the steps that come out. The second suite gives scroll
 * positions straight to `restingPage`.
 */
import { pageDrag, restingPage, type DragEvent, type DragState, type DragStep } from './pageDrag';

const WIDTH = 390;
const down = (left = 0): DragEvent => ({ type: 'down', x: 200, y: 300, left });
/**
 * Both offsets count from the press at (200, 300), not from the move before, as the machine
 * measures them.
 */
const move = (dx: number, dy = 0): DragEvent => ({ type: 'move', x: 200 + dx, y: 300 + dy });
const up = (left: number): DragEvent => ({ type: 'up', left, width: WIDTH, count: 2 });

function run(...events: DragEvent[]): DragStep[] {
  let state: DragState = null;
  return events.map((event) => {
    const next = pageDrag(state, event);
    state = next.state;
    return next;
  });
}
const last = (steps: DragStep[]) => steps[steps.length - 1];

describe('pageDrag', () => {
  it('a sideways drag takes the pages along, from its first sideways move', () => {
    const steps = run(down(), move(-30, 5), move(-100, 10));
    expect(steps.map(({ begin, scrollLeft }) => [begin, scrollLeft])).toEqual([
      [false, null],
      [true, 30],
      [false, 100],
    ]);
  });

  it.each([
    ['downwards first', move(5, 30)],
    ['upwards first', move(5, -30)],
    ['at 45°', move(20, 20)],
  ])('a drag %s is the list’s, and later moves leave the pages alone', (_, first) => {
    // The last move is purely sideways, so it would drag the pages had the first one not dropped
    // the state to null.
    const steps = run(down(), first, move(-200));
    expect(steps.slice(1).map((s) => [s.state, s.scrollLeft])).toEqual([
      [null, null],
      [null, null],
    ]);
  });

  it('a press that has not moved yet still waits', () => {
    expect(last(run(down(), move(0, 0))).state).toEqual({
      x: 200,
      y: 300,
      left: 0,
      sideways: false,
    });
  });

  it.each([
    ['left past a fifth of the page', 0, -0.25 * WIDTH, 1],
    ['left short of a fifth', 0, -0.15 * WIDTH, 0],
    ['right from the second page', WIDTH, 0.25 * WIDTH, 0],
    ['right from the first page (no page before it)', 0, 0.5 * WIDTH, 0],
    ['left from the last page (no page after it)', WIDTH, -0.5 * WIDTH, 1],
  ])('released after a drag %s, it selects its page', (_, start, dx, page) => {
    // Pages move against the pointer: from 0, a drag of -97.5 px ends at 97.5, a quarter of 390,
    // which flips to page 1. The clamp below holds it to what two pages can scroll, 0 to 390.
    const released = start - dx;
    const end = last(run(down(start), move(dx), up(Math.min(Math.max(released, 0), WIDTH))));
    expect(end).toMatchObject({ state: null, page });
  });

  it.each([
    { way: 'left', start: 0, released: 0.2 * WIDTH, page: 1 },
    { way: 'right', start: WIDTH, released: 0.8 * WIDTH, page: 0 },
  ])('a drag $way by exactly a fifth of the page pages to $page', ({ start, released, page }) => {
    expect(last(run(down(start), move(start - released), up(released))).page).toBe(page);
  });

  // A press while the pager still snaps after an earlier drag finds it between pages.
  it.each([
    { end: 'last', start: 0.6 * WIDTH, released: WIDTH, page: 1 },
    { end: 'first', start: 0.4 * WIDTH, released: 0, page: 0 },
  ])('pressed while snapping to the $end page, a drag beyond it stays there', (row) => {
    const { start, released, page } = row;
    // From 234 the nearest page is already 1, and the further 0.4 of a page flips to 2, which is
    // cut back to 1, the last.
    expect(last(run(down(start), move(start - released), up(released))).page).toBe(page);
  });

  it('a release without a sideways drag selects nothing', () => {
    expect(last(run(down(), move(2, 40), up(0))).page).toBeNull();
    expect(last(run(up(0))).page).toBeNull();
  });
});

describe('restingPage', () => {
  it.each([
    ['resting on page 1', WIDTH, null, false, 1],
    ['within a pixel of page 1', WIDTH - 0.5, null, false, 1],
    ['between pages', WIDTH / 2 + 10, null, false, null],
    ['passing page 0 on the way to a tapped page 1', 0, 1, false, null],
    ['on the tapped page', WIDTH, 1, false, 1],
    ['at the end of the scroll, between pages', WIDTH * 0.7, 0, true, 1],
  ])('%s', (_, left, tapTarget, ended, page) => {
    expect(restingPage(left, WIDTH, tapTarget, ended)).toBe(page);
  });

  it('a pager not laid out yet selects nothing', () => {
    // The width is checked first, even at the end of a scroll, since 0 / 0 would give NaN as the
    // page.
    expect(restingPage(0, 0, null, true)).toBeNull();
  });
});
