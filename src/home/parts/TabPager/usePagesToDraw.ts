import { startTransition, useDeferredValue, useEffect, useState, type ReactElement } from 'react';

/**
 * What each page draws in this render: the selected page what it was given, the others what
 * they were given by a render that may trail behind, so that a change to a page out of view
 * waits until the selected page has been drawn. At start the pages out of view are drawn
 * only once the first frame of the selected one has been painted.
 */
export function usePagesToDraw(
  pages: readonly ReactElement[],
  selected: number,
): (ReactElement | null)[] {
  const firstPainted = useFirstPaint();
  const trailing = useDeferredValue(pages);
  return pages.map((page, i) => {
    if (i === selected) return page;
    return firstPainted ? trailing[i] : null;
  });
}

/** Turns true once the frame of the first render has been painted. */
function useFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // The animation frame comes before the paint, and the render it asks for after it, in
    // slices that yield.
    const frame = requestAnimationFrame(() => startTransition(() => setPainted(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return painted;
}
