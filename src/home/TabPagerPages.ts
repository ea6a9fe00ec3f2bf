import { useDeferredValue, type ReactElement } from 'react';

/**
 * What each page draws in this render: the selected page what it was given, the others what
 * they were given by a render that may trail behind. A change to a page out of view thus
 * waits until the selected page has been drawn and painted, and at start the pages out of
 * view are drawn only after it.
 */
export function usePagesToDraw(
  pages: readonly ReactElement[],
  selected: number,
): (ReactElement | null)[] {
  const trailing = useDeferredValue<readonly ReactElement[] | null>(pages, null);
  return pages.map((page, i) => (i === selected ? page : (trailing?.[i] ?? null)));
}
