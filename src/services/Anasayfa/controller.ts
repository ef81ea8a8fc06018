/*
 * Connects the home screen's events to the actions and writes their results into the model,
 * running the asynchronous work through `ctx.run`. A tap on a free table stores its Id and opens
 * the sheet, and the sheet's buttons later read that Id back.
 */
import type { ScreenContext } from '../../platform/screen.ts';
import { ListItem1OnClick, SureliMasaAcOnClick, SuresizMasaAcOnClick } from './actions.ts';
import type { AnasayfaModel } from './model.ts';
import { loadAnasayfa } from './queries.ts';

export class AnasayfaController {
  constructor(
    private readonly ctx: ScreenContext<Record<string, never>>,
    private readonly model: AnasayfaModel,
  ) {}

  /** Bound to initialise: the router has started the watcher timer; the tables are read once. */
  OnReady = (): void => {
    void this.ctx.run(async () => {
      this.model.GetLocalMasaBilgileris.value = await loadAnasayfa(this.ctx.services.store);
    });
  };

  ListItem1OnClick = (MasaIDList: number): Promise<void> =>
    this.ctx.run(async () => {
      // The imported action, not this field of the same name, which would need `this.`.
      const r = await ListItem1OnClick(this.ctx.services, MasaIDList);
      // Set before the sheet opens, because its buttons pass on `model.MasaID`.
      this.model.MasaID.value = r.MasaID;
      if (r.kind === 'sheet') this.model.ActionSheet.value = true;
      else this.model.ServisID.value = r.ServisID;
    });

  SuresizMasaAcOnClick = (): Promise<void> =>
    this.ctx.run(() => {
      // Closed before navigating, so the sheet is not left open behind the next screen.
      this.model.ActionSheet.value = false;
      return SuresizMasaAcOnClick(this.ctx.services, this.model.MasaID.value);
    });

  SureliMasaAcOnClick = (): Promise<void> =>
    this.ctx.run(() => {
      this.model.ActionSheet.value = false;
      return SureliMasaAcOnClick(this.ctx.services, this.model.MasaID.value);
    });

  ActionSheetOnClose = (): void => {
    this.model.ActionSheet.value = false;
  };
}
