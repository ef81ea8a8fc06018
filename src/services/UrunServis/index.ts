/*
 * Defines the screen for one product line of a service. Each opening builds a new model and
 * controller, and the view works on the same pair, so nothing typed carries over from an earlier
 * opening.
 */
import { h } from 'preact';
import { watcherTargets } from '../../domain/watcher-targets.ts';
import { defineScreen, input } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../services.css';
import { UrunServisController } from './controller.ts';
import { UrunServisModel } from './model.ts';
import { UrunServisView } from './view.tsx';

export const UrunServis = defineScreen({
  name: 'UrunServis',
  flow: 'MainFlow',
  requiresLogin: true,
  inputs: { LokalUrunServisId: input.longInteger(0), ServisID: input.longInteger(0) },
  watcher: watcherTargets.UrunServis,
  create: (ctx) => {
    const model = new UrunServisModel();
    const controller = new UrunServisController(ctx, model);
    // `OnInitialize` is handed over detached from its controller, so it must not count on the
    // controller being its `this`.
    return {
      onInitialize: controller.OnInitialize,
      View: () => h(ScreenScope, { ctx }, h(UrunServisView, { model, controller })),
    };
  },
});
