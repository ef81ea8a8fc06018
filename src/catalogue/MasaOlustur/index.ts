/*
 * Registers the form that creates or edits a table. Its one input is the table's Id; the list
 * sends 0 from its create button and the row's Id from a tap. Model, controller and view are built
 * together per creation and share the one model.
 */
import { h } from 'preact';
import { watcherTargets } from '../../domain/watcher-targets.ts';
import { defineScreen, input } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../catalogue.css';
import { MasaOlusturController } from './controller.ts';
import { MasaOlusturModel } from './model.ts';
import { MasaOlusturView } from './view.tsx';

export const MasaOlustur = defineScreen({
  name: 'MasaOlustur',
  flow: 'MainFlow',
  requiresLogin: true,
  inputs: { LocalMasaBilgileriId: input.longInteger(0) },
  watcher: watcherTargets.MasaOlustur,
  create: (ctx) => {
    const model = new MasaOlusturModel();
    const controller = new MasaOlusturController(ctx, model);
    return {
      onInitialize: controller.OnInitialize,
      View: () => h(ScreenScope, { ctx }, h(MasaOlusturView, { model, controller })),
    };
  },
});
