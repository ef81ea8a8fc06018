/*
 * Declares the reports screen, reachable only with a login, and joins its model, controller and
 * view. The model receives its list query from here, which keeps the store out of the model.
 */
import { h } from 'preact';
import { watcherTargets } from '../../domain/watcher-targets.ts';
import { defineScreen } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../shared/reports.css';
import { RaporlarController } from './controller.ts';
import { RaporlarModel } from './model.ts';
import { GetLocalServisDetaysRapor } from './queries.ts';
import { RaporlarView } from './view.tsx';

export const Raporlar = defineScreen({
  name: 'Raporlar',
  flow: 'MainFlow',
  requiresLogin: true,
  inputs: {},
  watcher: watcherTargets.Raporlar,
  create: (ctx) => {
    // The bounds are read from `m` at the time of each call, so a reload after "Sorgula" or
    // "Temizle" uses the new dates without a new model.
    const model = new RaporlarModel(
      async (m, max) =>
        (await GetLocalServisDetaysRapor(ctx.services.store, m.SearchDate1.value, m.SearchDate2.value, max))
          .rows,
    );
    const controller = new RaporlarController(ctx, model);
    return {
      onInitialize: controller.OnInitialize,
      View: () => h(ScreenScope, { ctx }, h(RaporlarView, { model, controller })),
    };
  },
});
