/*
 * Defines the movements screen, which needs a login and takes no inputs, and joins its model,
 * controller and view.
 */
import { h } from 'preact';
import { watcherTargets } from '../../domain/watcher-targets.ts';
import { defineScreen } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../shared/reports.css';
import { BildirimlerController } from './controller.ts';
import { BildirimlerModel } from './model.ts';
import { BildirimlerView } from './view.tsx';

export const Bildirimler = defineScreen({
  name: 'Bildirimler',
  flow: 'MainFlow',
  requiresLogin: true,
  inputs: {},
  watcher: watcherTargets.Bildirimler,
  // The model is built anew on each call, so its list starts as null and shows no rows from an
  // earlier opening.
  create: (ctx) => {
    const model = new BildirimlerModel();
    const controller = new BildirimlerController(ctx, model);
    return {
      onInitialize: controller.OnInitialize,
      View: () => h(ScreenScope, { ctx }, h(BildirimlerView, { model, controller })),
    };
  },
});
