/*
 * Registers the table list screen. Opening it runs OnInitialize, which loads the first page
 * through the model.
 */
import { h } from 'preact';
import { watcherTargets } from '../../domain/watcher-targets.ts';
import { defineScreen } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../catalogue.css';
import { MasalarController } from './controller.ts';
import { MasalarModel } from './model.ts';
import { GetLocalMasaBilgileris } from './queries.ts';
import { MasalarView } from './view.tsx';

export const Masalar = defineScreen({
  name: 'Masalar',
  flow: 'MainFlow',
  requiresLogin: true,
  inputs: {},
  watcher: watcherTargets.Masalar,
  create: (ctx) => {
    // The model receives the query as a function of the maximum alone, so it needs no knowledge of
    // the store. The first page calls for 20 rows, which becomes LIMIT 20.
    const model = new MasalarModel((max) => GetLocalMasaBilgileris(ctx.services.store, max));
    const controller = new MasalarController(ctx, model);
    return {
      onInitialize: controller.OnInitialize,
      View: () => h(ScreenScope, { ctx }, h(MasalarView, { model, controller })),
    };
  },
});
