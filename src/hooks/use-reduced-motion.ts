import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// One watch of the system setting for the whole app, shared by every screen that asks. The web
// build's AccessibilityInfo keeps its listeners by the text of the handler's source, so two
// watches with the same handler would unhook each other's; and a modal opened later starts with
// the answer already known instead of animating for the moment a fresh question takes.
let reduced = false;
const listeners = new Set<() => void>();
let unwatch: (() => void) | null = null;

function apply(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

function watch(): () => void {
  let live = true;
  let changed = false;
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
    changed = true;
    apply(on);
  });
  // A change reported while the first question is out is newer than its answer.
  AccessibilityInfo.isReduceMotionEnabled().then(
    (on) => {
      if (live && !changed) apply(on);
    },
    () => undefined,
  );
  return () => {
    live = false;
    // The web build hands back nothing when the browser cannot report the setting.
    subscription?.remove();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  unwatch ??= watch();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && unwatch !== null) {
      unwatch();
      unwatch = null;
    }
  };
}

function current(): boolean {
  return reduced;
}

/**
 * Whether the student has asked the system for less motion (Android's "Remove animations", a
 * browser's prefers-reduced-motion). With it on, what would slide or fade appears at once.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}
