// Hands the views one snapshot per rebuild, in the shape React's useSyncExternalStore reads.

/** Rebuilds once per turn of the event loop however often it is asked, then tells the views. */
export class SnapshotStore<T> {
  private readonly listeners = new Set<() => void>();
  private rebuildPending = false;

  constructor(
    private snapshot: T,
    private readonly make: () => T,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): T => this.snapshot;

  scheduleRebuild(): void {
    if (this.rebuildPending) return;
    this.rebuildPending = true;
    queueMicrotask(() => {
      this.rebuildPending = false;
      this.snapshot = this.make();
      for (const listener of this.listeners) listener();
    });
  }
}

/**
 * `make` with its last result kept: called with the same inputs (by identity) as last time,
 * it gives back the same result. Its inputs are never changed in place.
 */
export function memoLast<A extends readonly unknown[], R>(make: (...inputs: A) => R) {
  let last: { inputs: A; result: R } | null = null;
  return (...inputs: A): R => {
    if (last === null || inputs.some((input, i) => input !== last!.inputs[i])) {
      last = { inputs, result: make(...inputs) };
    }
    return last.result;
  };
}
