/*
 * Defines the code-entry screen of the login road. Creating it builds one model and one
 * controller, shared by the lifecycle hooks and the view, so the countdown and the form work on
 * the same signals.
 */
import { h } from 'preact';
import { defineScreen, input } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../account.css';
// The module's countdown script is one of this screen's script dependencies; nothing calls it.
import '../../shell/Timer.ts';
import { GirisController } from './controller.ts';
import { GirisModel } from './model.ts';
import { GirisView } from './view.tsx';

export const Giris = defineScreen({
  name: 'Giris',
  flow: 'Common',
  loginRoad: true,
  requiresLogin: false,
  inputs: { Username: input.text(), Password: input.secretText() },
  create: (ctx) => {
    const model = new GirisModel();
    // No server is passed, so the controller falls back to accountServer.
    const controller = new GirisController(ctx, model);
    return {
      onInitialize: controller.OnInitialize,
      onReady: controller.OnReady,
      onDestroy: controller.OnDestroy,
      View: () => h(ScreenScope, { ctx }, h(GirisView, { model, controller })),
    };
  },
});
