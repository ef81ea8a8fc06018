/*
 * Sets up the licences page, whose lists are ready once the model is built; create therefore
 * returns a View and no onInitialize. The controller takes the context alone, as it touches no
 * model state.
 */
import { h } from 'preact';
import { defineScreen } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../catalogue.css';
import { LisanslarController } from './controller.ts';
import { LisanslarModel } from './model.ts';
import { LisanslarView } from './view.tsx';

/** The one main-flow screen without the watcher. */
export const Lisanslar = defineScreen({
  name: 'Lisanslar',
  flow: 'MainFlow',
  requiresLogin: true,
  inputs: {},
  create: (ctx) => {
    const model = new LisanslarModel();
    const controller = new LisanslarController(ctx);
    return { View: () => h(ScreenScope, { ctx }, h(LisanslarView, { model, controller })) };
  },
});
