/*
 * Defines the product list as a screen that needs a login and takes no inputs. The model gets its
 * query as a function of the maximum alone, so paging never handles the store. Controller and view
 * share that one model.
 */
import { h } from 'preact';
import { watcherTargets } from '../../domain/watcher-targets.ts';
import { defineScreen } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../catalogue.css';
import { UrunlerController } from './controller.ts';
import { UrunlerModel } from './model.ts';
import { GetLocalUrunBilgileris } from './queries.ts';
import { UrunlerView } from './view.tsx';

export const Urunler = defineScreen({
  name: 'Urunler',
  flow: 'MainFlow',
  requiresLogin: true,
  inputs: {},
  watcher: watcherTargets.Urunler,
  create: (ctx) => {
    // The store is looked up through `ctx` at each query, not when the screen is created.
    const model = new UrunlerModel((max) => GetLocalUrunBilgileris(ctx.services.store, max));
    const controller = new UrunlerController(ctx, model);
    return {
      onInitialize: controller.OnInitialize,
      View: () => h(ScreenScope, { ctx }, h(UrunlerView, { model, controller })),
    };
  },
});
