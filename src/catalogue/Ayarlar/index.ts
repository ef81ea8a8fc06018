/*
 * Defines the settings screen, which belongs to the main flow and needs a login. Each call of
 * `create` builds a new model and shares it between the controller that fills it and the view that
 * draws it.
 */
import { h } from 'preact';
import { watcherTargets } from '../../domain/watcher-targets.ts';
import { defineScreen } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../catalogue.css';
import { AyarlarController } from './controller.ts';
import { AyarlarModel } from './model.ts';
import { AyarlarView } from './view.tsx';

export const Ayarlar = defineScreen({
  name: 'Ayarlar',
  flow: 'MainFlow',
  requiresLogin: true,
  inputs: {},
  watcher: watcherTargets.Ayarlar,
  create: (ctx) => {
    const model = new AyarlarModel();
    const controller = new AyarlarController(ctx, model);
    return {
      onInitialize: controller.OnInitialize,
      View: () => h(ScreenScope, { ctx }, h(AyarlarView, { model })),
    };
  },
});
