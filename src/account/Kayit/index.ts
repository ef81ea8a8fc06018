import { h } from 'preact';
import { defineScreen } from '../../platform/screen.ts';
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
  inputs: {},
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
