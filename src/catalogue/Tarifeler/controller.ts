/*
 * Loads the tariff list, deletes from it and navigates away from it. Every handler goes through
 * `ctx.run`. The rows live in the model's signal, which a refresh replaces whole and the view
 * reads.
 */
import { singleFlightFor } from '../../platform/lock.ts';
import type { ScreenContext } from '../../platform/screen.ts';
import { SilOnClick } from './actions.ts';
import type { TarifelerModel } from './model.ts';
import { GetLocalTarifeBilgileris } from './queries.ts';

export type TarifelerInputs = Record<string, never>;

export class TarifelerController {
  constructor(
    private readonly ctx: ScreenContext<TarifelerInputs>,
    private readonly model: TarifelerModel,
  ) {}

  private readonly refresh = async (): Promise<void> => {
    this.model.GetLocalTarifeBilgileris.value = await GetLocalTarifeBilgileris(this.ctx.services.store);
  };

  OnInitialize = (): Promise<void> => this.ctx.run(this.refresh);

  /**
   * The flight's key carries the Id, so deletes of two different tariffs do not share a flight.
   */
  SilOnClick = (Id: number): Promise<void> =>
    this.ctx.run(() =>
      singleFlightFor(`Tarifeler.SilOnClick.${Id}`).run(async () => {
        const out = await SilOnClick(this.ctx.services, Id);
        // A refused delete changed nothing, so the rows on screen still stand and no new query is
        // made.
        if (out.kind === 'done') await this.refresh();
      }),
    );

  RowOnClick = (LocalTarifeBilgileriId: number): Promise<void> =>
    this.ctx.run(() =>
      this.ctx.services.navigator.navigate('/Tavlix/TarifeOlustur', { LocalTarifeBilgileriId }, 'Default'),
    );

  GeriOnClick = (): Promise<void> =>
    this.ctx.run(() => this.ctx.services.navigator.navigate('/Tavlix/Ayarlar', {}, 'SlideFromLeft'));
}
