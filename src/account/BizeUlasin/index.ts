/*
 * Defines the contact screen for logged-in users and joins its parts: one model is shared by the
 * controller that writes it and the view that reads it.
 */
import { h } from 'preact';
import { watcherTargets } from '../../domain/watcher-targets.ts';
import { defineScreen } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../account.css';
import { BizeUlasinController } from './controller.ts';
import { BizeUlasinModel } from './model.ts';
import { BizeUlasinView } from './view.tsx';

export const BizeUlasin = defineScreen({
  name: 'BizeUlasin',
  flow: 'MainFlow',
  requiresLogin: true,
  inputs: {},
  watcher: watcherTargets.BizeUlasin,
  create: (ctx) => {
    // Built per `create` call, so a new instance starts with no subject and no text.
    const model = new BizeUlasinModel();
    const controller = new BizeUlasinController(ctx, model);
    return {
      onInitialize: controller.OnInitialize,
      View: () => h(ScreenScope, { ctx }, h(BizeUlasinView, { model, controller })),
    };
  },
});
