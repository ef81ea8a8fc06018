/*
 * Registers the form that creates or edits a tariff. The Id input decides which: 0 matches no row
 * and leads to a new tariff, another value to the stored one. The controller fills the shared
 * model on opening, and the view draws from it.
 */
import { h } from 'preact';
import { watcherTargets } from '../../domain/watcher-targets.ts';
import { defineScreen, input } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../catalogue.css';
import { TarifeOlusturController } from './controller.ts';
import { TarifeOlusturModel } from './model.ts';
import { TarifeOlusturView } from './view.tsx';

export const TarifeOlustur = defineScreen({
  name: 'TarifeOlustur',
  flow: 'MainFlow',
  requiresLogin: true,
  inputs: { LocalTarifeBilgileriId: input.longInteger(0) },
  watcher: watcherTargets.TarifeOlustur,
  create: (ctx) => {
    const model = new TarifeOlusturModel();
    const controller = new TarifeOlusturController(ctx, model);
    return {
      onInitialize: controller.OnInitialize,
      View: () => h(ScreenScope, { ctx }, h(TarifeOlusturView, { model, controller })),
    };
  },
});
