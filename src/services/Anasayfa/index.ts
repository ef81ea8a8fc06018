/*
 * Defines the home screen: each instance gets its own model and controller, follows the watcher's
 * ticks from initialise to destroy, and draws the view inside a `ScreenScope`.
 */
import { h } from 'preact';
import { onWatcherTick } from '../../domain/watcher-clock.ts';
import { watcherTargets } from '../../domain/watcher-targets.ts';
import type { DateTime } from '../../platform/datetime.ts';
import { defineScreen, type ScreenInstance } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../services.css';
import { AnasayfaController } from './controller.ts';
import { AnasayfaModel } from './model.ts';
import { AnasayfaView } from './view.tsx';

/** The home screen's instance also takes the watcher tick's time, the "now" of its card clocks. */
export interface AnasayfaInstance extends ScreenInstance {
  setCurTime(t: DateTime): void;
}

/**
 * Recognises the instance by its `setCurTime` method alone; null and undefined give false. Another
 * screen with a method of that name would pass too.
 */
export function isAnasayfaInstance(i: ScreenInstance | null | undefined): i is AnasayfaInstance {
  return typeof (i as Partial<AnasayfaInstance> | null | undefined)?.setCurTime === 'function';
}

export const Anasayfa = defineScreen({
  name: 'Anasayfa',
  flow: 'MainFlow',
  requiresLogin: true,
  inputs: {},
  watcher: watcherTargets.Anasayfa,
  create: (ctx): AnasayfaInstance => {
    const model = new AnasayfaModel();
    const controller = new AnasayfaController(ctx, model);
    // Does nothing until `onInitialize` replaces it, so destroying an instance that was never
    // initialised does no harm.
    let stopFollowing = () => {};
    return {
      onInitialize: () => {
        // Every tick, also one with nothing due, gives the card clocks their "now".
        stopFollowing = onWatcherTick(model.setCurTime);
        // The clocks already follow the ticks when the read of the tables starts.
        controller.OnReady();
      },
      onDestroy: () => stopFollowing(),
      setCurTime: model.setCurTime,
      View: () => h(ScreenScope, { ctx }, h(AnasayfaView, { model, controller })),
    };
  },
});
