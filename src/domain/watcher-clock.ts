// The watcher's second, for the screens that show the time it ticks: the home screen's `CurTime`
// follows it without reaching into the watcher.
import type { DateTime } from '../platform/datetime.ts';

const listeners = new Set<(t: DateTime) => void>();

/** Follows the ticks; gives the function that stops following. */
export function onWatcherTick(listener: (t: DateTime) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function announceWatcherTick(t: DateTime): void {
  for (const l of listeners) l(t);
}
