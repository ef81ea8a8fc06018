// How the router runs the watcher on its host screens: one timer per shown instance, whose tick goes,
// after ending services, to the target of the screen that is in front when it gets there.

import { announceWatcherTick } from '../domain/watcher-clock.ts';
import type { WatcherTarget } from '../platform/screen.ts';
import type { AppServices } from '../platform/services.ts';
import { runTick } from './tick.ts';
import { StartSecondTimer, StopSecondTimer } from './timer.ts';

export interface WatcherHostConfig {
  services(): AppServices;
  /** The watcher target of the screen in front, null when it hosts no watcher. */
  frontTarget(): WatcherTarget | null;
  /** The error path of the screen in front. */
  handleError(error: unknown): void | Promise<void>;
}

/** `startWatcher` and `stopWatcher` for the router's configuration. */
export function watcherHost(config: WatcherHostConfig): {
  startWatcher(): number;
  stopWatcher(handle: number): void;
} {
  const tick = async () => {
    try {
      await runTick(config.services(), {
        target: config.frontTarget,
        curTime: announceWatcherTick,
      });
    } catch (e) {
      await config.handleError(e);
    }
  };
  return { startWatcher: () => StartSecondTimer(tick), stopWatcher: StopSecondTimer };
}
