/*
 * Declares the Transfer screen for logged-in users, with both route inputs defaulting to 0, and
 * wires its model, controller and view together.
 */
import { h } from 'preact';
import { watcherTargets } from '../../domain/watcher-targets.ts';
import { defineScreen, input } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../services.css';
import { TransferController } from './controller.ts';
import { TransferModel } from './model.ts';
import { TransferView } from './view.tsx';

export const Transfer = defineScreen({
  name: 'Transfer',
  flow: 'MainFlow',
  requiresLogin: true,
  inputs: { ServisID: input.longInteger(0), MasaID: input.longInteger(0) },
  watcher: watcherTargets.Transfer,
  create: (ctx) => {
    // Built anew on each create call, so a target chosen on an earlier visit is not carried over.
    const model = new TransferModel();
    const controller = new TransferController(ctx, model);
    return {
      onInitialize: controller.OnInitialize,
      View: () => h(ScreenScope, { ctx }, h(TransferView, { model, controller })),
    };
  },
});
