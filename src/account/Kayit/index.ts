import { h } from 'preact';
import { defineScreen, input } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../account.css';
import { KayitController } from './controller.ts';
import { KayitModel } from './model.ts';
import { KayitView } from './view.tsx';

export const Kayit = defineScreen({
  name: 'Kayit',
  flow: 'Common',
  loginRoad: true,
  requiresLogin: false,
  // The number a login that ended hands back, so that a new code is one tap away.
  inputs: { Username: input.text() },
  create: (ctx) => {
    const model = new KayitModel();
    const controller = new KayitController(ctx, model);
    return {
      onInitialize: controller.OnInitialize,
      onReady: controller.OnReady,
      onDestroy: controller.OnDestroy,
      View: () => h(ScreenScope, { ctx }, h(KayitView, { model, controller })),
    };
  },
});
