import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// The devices answer only asynchronously, so motion starts as if nobody had asked for less and
// follows the answer once it has come (before any image has loaded, in practice).

let reduced = false;
const listeners = new Set<() => void>();

function settle(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

let asked = false;
function askOnce(): void {
  if (asked) return;
  asked = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', settle);
  AccessibilityInfo.isReduceMotionEnabled().then(settle, () => {});
}

/** Whether the user has asked for less motion, as last heard from the system. */
export function prefersReducedMotion(): boolean {
  askOnce();
  return reduced;
}

function subscribe(onChange: () => void): () => void {
  askOnce();
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** Whether the user has asked for less motion; the component draws again when that changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, prefersReducedMotion);
}
