/*
 * Drives the product list: first load, loading on at the end of a scroll, deletion and navigation.
 * The model's `ListPaging` owns the rows and the query, so this class only asks it to load and
 * never sets rows itself.
 */
import { singleFlightFor } from '../../platform/lock.ts';
import type { ScreenContext } from '../../platform/screen.ts';
import { ListItemActionOnClick } from './actions.ts';
import type { UrunlerModel } from './model.ts';

export type UrunlerInputs = Record<string, never>;

export class UrunlerController {
  constructor(
    private readonly ctx: ScreenContext<UrunlerInputs>,
    private readonly model: UrunlerModel,
  ) {}

  /**
   * The method is handed over without its object, so `reload` must not rely on a `this` given by
   * the call.
   */
  OnInitialize = (): Promise<void> => this.ctx.run(this.model.GetLocalUrunBilgileris.reload);

  OnScrollEnding = (): Promise<void> => this.ctx.run(this.model.GetLocalUrunBilgileris.OnScrollEnding);

  ListItemActionOnClick = (Id: number): Promise<void> =>
    this.ctx.run(() =>
      singleFlightFor(`Urunler.ListItemActionOnClick.${Id}`).run(async () => {
        // This delete has no refusal, so its outcome is not looked at; if it throws, the reload is
        // skipped.
        await ListItemActionOnClick(this.ctx.services, Id);
        await this.model.GetLocalUrunBilgileris.reload();
      }),
    );

  RowOnClick = (UrunID: number): Promise<void> =>
    this.ctx.run(() => this.ctx.services.navigator.navigate('/Tavlix/UrunlerDetay', { UrunID }, 'Default'));

  GeriOnClick = (): Promise<void> =>
    this.ctx.run(() => this.ctx.services.navigator.navigate('/Tavlix/Ayarlar', {}, 'SlideFromLeft'));
}
