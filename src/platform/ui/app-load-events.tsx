import { useEffect, useRef } from 'preact/hooks';

// Long enough for the simulated steps to be seen, short enough that a start that is ready is not held
// back: a start from the cache has the database open in about this time anyway.
export const MIN_DISPLAY_MS = 100;
const STEPS = 10;

export interface AppLoadEventsProps {
  /** Minimum display time M in milliseconds. */
  minDisplayMs?: number;
  /** Whether the application is downloading a new version of its files. */
  isUpgrading?: () => boolean;
  /**
   * The download's progress reports: called with a reporter, returns the unsubscribe. A download that
   * starts after the block (the server named a new version) takes over from the simulated steps.
   */
  subscribeUpgrade?: (report: (loaded: number, total: number) => void) => () => void;
  /** Resolves when loading is complete. */
  loaded?: Promise<void>;
  onProgress?: (completed: number, total: number) => void;
  onLoadComplete?: (url: string) => void;
  onError?: (e: unknown) => void;
}

/**
 * Load progress and load complete. Without an upgrade it simulates ten steps over the minimum
 * display time; load complete comes no sooner than that time after the block started.
 */
export function AppLoadEvents(props: AppLoadEventsProps) {
  const p = useRef(props);
  p.current = props;
  useEffect(() => {
    const m = p.current.minDisplayMs ?? MIN_DISPLAY_MS;
    const started = Date.now();
    let stopped = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    let unsubscribe: (() => void) | undefined;
    const safe = (fn: () => void) => {
      try {
        fn();
      } catch (e) {
        p.current.onError?.(e);
      }
    };
    let simulation: ReturnType<typeof setInterval> | undefined;
    unsubscribe = p.current.subscribeUpgrade?.((loaded, total) => {
      clearInterval(simulation);
      safe(() => p.current.onProgress?.(loaded, total));
    });
    if (!p.current.isUpgrading?.()) {
      let step = 0;
      const every = Math.ceil(m / STEPS);
      simulation = setInterval(() => {
        step += 1;
        safe(() => p.current.onProgress?.(step, STEPS));
        if (step >= STEPS) clearInterval(simulation);
      }, every);
      timers.push(simulation);
    }
    (p.current.loaded ?? Promise.resolve()).then(
      () => {
        const wait = Math.max(0, m - (Date.now() - started));
        timers.push(
          setTimeout(() => {
            if (!stopped) safe(() => p.current.onLoadComplete?.(location.href));
          }, wait),
        );
      },
      (e: unknown) => p.current.onError?.(e),
    );
    return () => {
      stopped = true;
      for (const t of timers) clearTimeout(t);
      unsubscribe?.();
    };
  }, []);
  return null;
}
