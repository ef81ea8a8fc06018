/*
 * Defines the profile editor for logged-in users, opened with the Id of the row to edit, and joins
 * controller and view through one model.
 */
import { h } from 'preact';
import { watcherTargets } from '../../domain/watcher-targets.ts';
import { defineScreen, input } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../account.css';
import { CafeDetayController } from './controller.ts';
import { CafeDetayModel } from './model.ts';
import { CafeDetayView } from './view.tsx';

/**
 * The controller's `CafeDetayInputs` type is derived from this definition, so changing `inputs`
 * here also changes what `ctx.inputs` offers there.
 */
export const CafeDetay = defineScreen({
  name: 'CafeDetay',
  flow: 'MainFlow',
  requiresLogin: true,
  inputs: { KullaniciId: input.longInteger(0) },
  watcher: watcherTargets.CafeDetay,
  create: (ctx) => {
    const model = new CafeDetayModel();
    const controller = new CafeDetayController(ctx, model);
    return {
      onInitialize: controller.OnInitialize,
      View: () => h(ScreenScope, { ctx }, h(CafeDetayView, { model, controller })),
    };
  },
});
