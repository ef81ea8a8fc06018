/*
 * Declares the service detail screen: its inputs, its login and flow settings, its watcher target
 * and the factory that builds it. The view and onInitialize share one model and controller, so
 * what the controller reads from the store reaches the view through the model's signals.
 */
import { h } from 'preact';
import { watcherTargets } from '../../domain/watcher-targets.ts';
import { defineScreen, input } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../services.css';
import { HareketlerDetayController } from './controller.ts';
import { HareketlerDetayModel } from './model.ts';
import { HareketlerDetayView } from './view.tsx';

export const HareketlerDetay = defineScreen({
  name: 'HareketlerDetay',
  flow: 'MainFlow',
  requiresLogin: true,
  // `input.boolean()` widens to the union of specs, which types the value as a number: spell it out.
  inputs: { ServisID: input.longInteger(0), Rapor: input.boolean(false) },
  watcher: watcherTargets.HareketlerDetay,
  create: (ctx) => {
    // Built per create call, so a new instance starts with null data and a closed popup.
    const model = new HareketlerDetayModel();
    const controller = new HareketlerDetayController(ctx, model);
    return {
      onInitialize: controller.OnInitialize,
      View: () => h(ScreenScope, { ctx }, h(HareketlerDetayView, { model, controller })),
    };
  },
});
