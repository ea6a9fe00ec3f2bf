export type ElementListeners = {
  [K in keyof HTMLElementEventMap]?: (event: HTMLElementEventMap[K]) => void;
};

/**
 * Puts each listener on `node`, passive for the events named in `passive` (the browser may
 * then scroll without waiting for them); gives back what takes them all off again, for an
 * effect to return.
 */
export function listen(
  node: HTMLElement,
  listeners: ElementListeners,
  passive: readonly (keyof HTMLElementEventMap)[] = [],
): () => void {
  const entries = Object.entries(listeners) as [keyof HTMLElementEventMap, EventListener][];
  for (const [type, listener] of entries) {
    node.addEventListener(type, listener, { passive: passive.includes(type) });
  }
  return () => {
    for (const [type, listener] of entries) node.removeEventListener(type, listener);
  };
}
