/*
 * Defines the screen for opening a service. Each `create` builds a new model and a controller
 * around it, then hands both to the view, while `onInitialize` starts the queries that fill the
 * model.
 */
import { h } from 'preact';
import { watcherTargets } from '../../domain/watcher-targets.ts';
import { defineScreen, input, type ScreenInstance } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../services.css';
import { ServisController } from './controller.ts';
import { ServisModel } from './model.ts';
import { ServisView } from './view.tsx';

export const Servis = defineScreen({
  name: 'Servis',
  flow: 'MainFlow',
  requiresLogin: true,
  inputs: { ServisTipi: input.integer(0), MasaID: input.longInteger(0) },
  watcher: watcherTargets.Servis,
  // Written out: the controller's inputs are read off this definition, and its view takes them.
  create: (ctx): ScreenInstance => {
    const model = new ServisModel();
    const controller = new ServisController(ctx, model);
    return {
      onInitialize: controller.OnInitialize,
      // Plain `h` calls stand in for JSX, which a `.ts` file cannot hold.
      View: () => h(ScreenScope, { ctx }, h(ServisView, { inputs: ctx.inputs, model, controller })),
    };
  },
});
