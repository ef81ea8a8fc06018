/*
 * Defines the profile screen for logged-in users and connects its parts around one model, which
 * the controller fills and the view renders.
 */
import { h } from 'preact';
import { watcherTargets } from '../../domain/watcher-targets.ts';
import { defineScreen } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../account.css';
import { CafeController } from './controller.ts';
import { CafeModel } from './model.ts';
import { CafeView } from './view.tsx';

export const Cafe = defineScreen({
  name: 'Cafe',
  flow: 'MainFlow',
  requiresLogin: true,
  inputs: {},
  watcher: watcherTargets.Cafe,
  create: (ctx) => {
    // Every instance gets its own model, so open sheets and popups are not shared between
    // instances.
    const model = new CafeModel();
    const controller = new CafeController(ctx, model);
    return {
      onInitialize: controller.OnInitialize,
      View: () => h(ScreenScope, { ctx }, h(CafeView, { model, controller })),
    };
  },
});
