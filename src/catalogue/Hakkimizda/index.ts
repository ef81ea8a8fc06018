/*
 * Registers the about screen, which needs a login. Its create function builds one model and hands
 * it to both the controller and the view, so a signal the controller sets is the one the page
 * reads. OnInitialize is passed on uncalled, for the platform to run.
 */
import { h } from 'preact';
import { watcherTargets } from '../../domain/watcher-targets.ts';
import { defineScreen } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../catalogue.css';
import { HakkimizdaController } from './controller.ts';
import { HakkimizdaModel } from './model.ts';
import { HakkimizdaView } from './view.tsx';

export const Hakkimizda = defineScreen({
  name: 'Hakkimizda',
  flow: 'MainFlow',
  requiresLogin: true,
  inputs: {},
  watcher: watcherTargets.Hakkimizda,
  create: (ctx) => {
    const model = new HakkimizdaModel();
    const controller = new HakkimizdaController(ctx, model);
    return {
      onInitialize: controller.OnInitialize,
      View: () => h(ScreenScope, { ctx }, h(HakkimizdaView, { model, controller })),
    };
  },
});
