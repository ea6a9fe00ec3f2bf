/*
 * Checks the pull machine by itself, with plain event objects and no DOM. Each test feeds a
 * sequence of events through `run`, which starts at idle and hands each state on to the next
 * event, and then looks mostly at the last step: the phase, whether the move was claimed and
 * whether a refresh is due.
 */
import {
  ARMED_TOP,
  IDLE,
  INDICATOR_SIZE,
  MAX_TOP,
  pullGesture,
  type PullEvent,
  type PullState,
  type PullStep,
} from './pullGesture';

/**
 * Moves are measured from the default press at (50, 100), so `move(10)` is 10 below it; a press at
 * another y would shift every distance.
 */
const press = (y = 100, atTop = true): PullEvent => ({ type: 'press', x: 50, y, atTop });
const move = (dy: number, dx = 0): PullEvent => ({ type: 'move', x: 50 + dx, y: 100 + dy });

/** Runs the events from idle and gives back every step. */
function run(...events: PullEvent[]): PullStep[] {
  let state: PullState = IDLE;
  return events.map((event) => {
    const next = pullGesture(state, event);
    state = next.state;
    return next;
  });
}
const last = (steps: PullStep[]) => steps[steps.length - 1];

describe('pullGesture', () => {
  // The first move that goes anywhere settles the matter: 20 across against 5 down drops the
  // press, while 80 across after a pull has begun is still claimed, because direction is only
  // tested in the pressed phase.
  it.each([
    ['downwards from the top', [press(), move(10)], 'pulling', true],
    ['with the list scrolled away from its top', [press(100, false), move(10)], 'idle', false],
    ['sideways first (the pager swipes)', [press(), move(5, 20)], 'idle', false],
    ['upwards first (the list scrolls)', [press(), move(-5)], 'idle', false],
    ['not at all yet', [press(), move(0)], 'pressed', false],
    ['sideways after the pull began', [press(), move(10), move(12, 80)], 'pulling', true],
  ])('a press and moves %s', (_, events, phase, claimed) => {
    const end = last(run(...(events as PullEvent[])));
    expect(end.state.phase).toBe(phase);
    expect(end.claim).toBe(claimed);
  });

  it.each([
    ['starts just above the list', 1, -INDICATOR_SIZE + 0.6],
    ['follows at 0.6 of the finger', 100, 100 * 0.6 - INDICATOR_SIZE],
    ['stops at its limit', 1_000, MAX_TOP],
    ['goes back up with the finger', -50, -INDICATOR_SIZE],
  ])('the spinner %s', (_, dy, top) => {
    // `move(1)` starts the pull first; without it the case of −50 would be an upward first move
    // and end in idle. Once pulling, a negative distance counts as 0, which gives −40, the spinner
    // just hidden above the list.
    const steps = run(press(), move(1), move(dy));
    const end = last(steps).state;
    expect(end).toMatchObject({ phase: 'pulling', top });
  });

  // The distance is the spinner's formula turned round: with a displacement of 40, armed is at 20,
  // reached at (20 + 40) / 0.6 = 100. Two less moves the top up by 1.2, enough to miss it.
  it.each([
    ['armed', (ARMED_TOP + INDICATOR_SIZE) / 0.6, 'refreshing', true],
    ['short of armed', (ARMED_TOP + INDICATOR_SIZE) / 0.6 - 2, 'idle', false],
  ])('a pull released %s', (_, dy, phase, refreshes) => {
    const end = last(run(press(), move(dy), { type: 'release' }));
    expect(end.state.phase).toBe(phase);
    expect(end.refresh).toBe(refreshes);
  });

  it.each([
    ['at rest', []],
    ['with a press held', [press()]],
    ['in the middle of a pull', [press(), move(10)]],
  ])('a refresh asked for %s refreshes as an armed release does', (_, before) => {
    const end = last(run(...(before as PullEvent[]), { type: 'request' }));
    expect(end).toEqual({ state: { phase: 'refreshing' }, claim: false, refresh: true });
  });

  it('a release that never pulled does not refresh', () => {
    expect(last(run(press(), { type: 'release' }))).toEqual({
      state: IDLE,
      claim: false,
      refresh: false,
    });
  });

  it('a cancelled pull ends without a refresh, the spinner gone', () => {
    const end = last(run(press(), move(200), { type: 'cancel' }));
    expect(end).toEqual({ state: IDLE, claim: false, refresh: false });
  });

  it('while refreshing, new presses, moves and requests change nothing until it is done', () => {
    const again: PullEvent[] = [press(), move(200), { type: 'request' }];
    const steps = run(press(), move(200), { type: 'release' }, ...again);
    // The first three steps are the pull that started the refresh; only the events sent after it
    // are compared.
    expect(steps.slice(3).map((s) => [s.state.phase, s.claim, s.refresh])).toEqual([
      ['refreshing', false, false],
      ['refreshing', false, false],
      ['refreshing', false, false],
    ]);
    const done = pullGesture(last(steps).state, { type: 'refreshed' });
    expect(done.state).toBe(IDLE);
  });
});
