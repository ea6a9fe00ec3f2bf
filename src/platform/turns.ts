// Ways to let the event loop take its turn between steps of a long piece of work, so that a
// tap or a frame waiting behind it comes first.

/** Settles in a later task of the event loop, after what is already waiting. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Settles once the next frame has been drawn: the animation frame comes before the paint, a
 * task posted from it after. Where no frames are drawn (Node, a page out of view, which gets
 * no animation frames), a plain later turn serves after `limitMs`.
 */
export function afterNextPaint(limitMs = 100): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, limitMs);
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(finish, 0));
    }
  });
}
