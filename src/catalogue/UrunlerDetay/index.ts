/*
 * Defines the product editor as a screen that needs a login and takes one input, `UrunID`. The
 * list sends a row's Id to edit that product, or 0 for a new one. Model and controller are made
 * afresh for each `create`, so typed text does not carry over.
 */
import { h } from 'preact';
import { watcherTargets } from '../../domain/watcher-targets.ts';
import { defineScreen, input } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../catalogue.css';
import { UrunlerDetayController } from './controller.ts';
import { UrunlerDetayModel } from './model.ts';
import { UrunlerDetayView } from './view.tsx';

export const UrunlerDetay = defineScreen({
  name: 'UrunlerDetay',
  flow: 'MainFlow',
  requiresLogin: true,
  inputs: { UrunID: input.longInteger(0) },
  watcher: watcherTargets.UrunlerDetay,
  create: (ctx) => {
    const model = new UrunlerDetayModel();
    const controller = new UrunlerDetayController(ctx, model);
    return {
      onInitialize: controller.OnInitialize,
      View: () => h(ScreenScope, { ctx }, h(UrunlerDetayView, { model, controller })),
    };
  },
});
