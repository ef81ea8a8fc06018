/*
 * Runs the table list's actions: loading pages, deleting a row and moving to the form or back to
 * the settings. The list's rows live in the model's paging object, which this class only tells to
 * load.
 */
import { singleFlightFor } from '../../platform/lock.ts';
import type { ScreenContext } from '../../platform/screen.ts';
import { DeleteOnClick } from './actions.ts';
import type { MasalarModel } from './model.ts';

export type MasalarInputs = Record<string, never>;

export class MasalarController {
  constructor(
    private readonly ctx: ScreenContext<MasalarInputs>,
    private readonly model: MasalarModel,
  ) {}

  OnInitialize = (): Promise<void> => this.ctx.run(this.model.GetLocalMasaBilgileris.reload);

  OnScrollEnding = (): Promise<void> => this.ctx.run(this.model.GetLocalMasaBilgileris.OnScrollEnding);

  DeleteOnClick = (Id: number): Promise<void> =>
    this.ctx.run(() =>
      singleFlightFor(`Masalar.DeleteOnClick.${Id}`).run(async () => {
        // The flight's key holds the Id, so deletions of different tables do not share one.
        const out = await DeleteOnClick(this.ctx.services, Id);
        // A refused deletion changed nothing, so the rows are read again only after a done one.
        if (out.kind === 'done') await this.model.GetLocalMasaBilgileris.reload();
      }),
    );

  /**
   * An Id of 0 opens the form for a new table.
   */
  RowOnClick = (LocalMasaBilgileriId: number): Promise<void> =>
    this.ctx.run(() =>
      this.ctx.services.navigator.navigate('/Tavlix/MasaOlustur', { LocalMasaBilgileriId }, 'Default'),
    );

  GeriOnClick = (): Promise<void> =>
    this.ctx.run(() => this.ctx.services.navigator.navigate('/Tavlix/Ayarlar', {}, 'SlideFromLeft'));
}
