/*
 * Defines the tariff list as a screen that needs a login and takes no inputs. Each `create` builds
 * one model and hands it to both the controller and the view, so the rows the controller loads are
 * the rows drawn.
 */
import { h } from 'preact';
import { watcherTargets } from '../../domain/watcher-targets.ts';
import { defineScreen } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../catalogue.css';
import { TarifelerController } from './controller.ts';
import { TarifelerModel } from './model.ts';
import { TarifelerView } from './view.tsx';

export const Tarifeler = defineScreen({
  name: 'Tarifeler',
  flow: 'MainFlow',
  requiresLogin: true,
  inputs: {},
  watcher: watcherTargets.Tarifeler,
  create: (ctx) => {
    const model = new TarifelerModel();
    const controller = new TarifelerController(ctx, model);
    return {
      onInitialize: controller.OnInitialize,
      View: () => h(ScreenScope, { ctx }, h(TarifelerView, { model, controller })),
    };
  },
});
