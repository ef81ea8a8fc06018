/*
 * Declares the notes screen, reachable only with a login. Each `create` call makes one model and
 * one controller, which the start hook and the view then share.
 */
import { h } from 'preact';
import { watcherTargets } from '../../domain/watcher-targets.ts';
import { defineScreen } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../shared/reports.css';
import { NotlarController } from './controller.ts';
import { NotlarModel } from './model.ts';
import { NotlarView } from './view.tsx';

export const Notlar = defineScreen({
  name: 'Notlar',
  flow: 'MainFlow',
  requiresLogin: true,
  inputs: {},
  watcher: watcherTargets.Notlar,
  create: (ctx) => {
    const model = new NotlarModel();
    const controller = new NotlarController(ctx, model);
    return {
      onInitialize: controller.OnInitialize,
      // `ScreenScope` wraps the view and receives the same `ctx` that the controller runs its
      // actions through.
      View: () => h(ScreenScope, { ctx }, h(NotlarView, { model, controller })),
    };
  },
});
