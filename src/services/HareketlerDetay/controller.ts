import { CurrentDateTime } from '../../platform/datetime.ts';
import { parseDecimalInput } from '../../platform/decimal.ts';
import { singleFlightFor } from '../../platform/lock.ts';
import type { DefinedInputs, ScreenContext } from '../../platform/screen.ts';
import * as actions from './actions.ts';
import type { HareketlerDetay } from './index.ts';
import type { HareketlerDetayModel } from './model.ts';
import { type HareketlerDetayData, loadHareketlerDetay } from './queries.ts';

export type HareketlerDetayInputs = DefinedInputs<typeof HareketlerDetay>;

export class HareketlerDetayController {
  private readonly evet = singleFlightFor('HareketlerDetay.EvetOnClick');
  /** Removals started, in the order the business lock takes them; the last one's reading is shown. */
  private removals = 0;
  private shownRemoval = 0;

  constructor(
    private readonly ctx: ScreenContext<HareketlerDetayInputs>,
    private readonly model: HareketlerDetayModel,
  ) {}

  /** The router has started the watcher timer already. */
  OnInitialize = (): void => {
    this.model.CurrTime.value = CurrentDateTime();
    void this.ctx.run(async () => {
      this.model.data.value = await loadHareketlerDetay(this.ctx.services.store, this.ctx.inputs.ServisID);
    });
  };

  Refresh = (): void => {
    this.model.CurrTime.value = CurrentDateTime();
  };

  /** The buttons act only on a service row that has been read. */
  private loaded(): HareketlerDetayData | null {
    return this.model.data.value;
  }

  GeriDon = (): Promise<void> =>
    this.ctx.run(async () => {
      const data = this.loaded();
      if (data)
        await actions.GeriDon(this.ctx.services, data.GetLocalServisDetays.current, this.ctx.inputs.Rapor);
    });

  Transfer = (): Promise<void> =>
    this.ctx.run(async () => {
      const data = this.loaded();
      if (data)
        await actions.Transfer(
          this.ctx.services,
          this.ctx.inputs.ServisID,
          data.GetLocalServisDetays.current,
        );
    });

  UrunEkle = (): Promise<void> =>
    this.ctx.run(async () => {
      if (this.loaded()) await actions.UrunEkle(this.ctx.services, this.ctx.inputs.ServisID);
    });

  ButonGiris = (KapatIptal: boolean): void => {
    if (!this.loaded()) return;
    this.model.Loading.value = true;
    this.model.Durum.value = KapatIptal ? actions.DurumIptal : actions.DurumKapat;
    this.model.Popup.value = true;
  };

  HayirOnClick = (): void => {
    this.model.Popup.value = false;
  };

  Input_IskontoOnInput = (text: string): void => {
    this.model.Iskonto.value = text;
    this.model.Input_IskontoValid.value = parseDecimalInput(text) !== null;
  };

  EvetOnClick = (): Promise<void> =>
    this.ctx.run(() =>
      this.evet.run(async () => {
        const m = this.model;
        if (!this.loaded()) return;
        m.Loading.value = false;
        try {
          const out = await actions.EvetOnClick(this.ctx.services, {
            Durum: m.Durum.value,
            Rapor: this.ctx.inputs.Rapor,
            ServisID: this.ctx.inputs.ServisID,
            Iskonto: m.Iskonto.value,
          });
          if (out.kind === 'invalid') {
            m.Input_IskontoValid.value = false;
            m.Loading.value = true;
          }
        } catch (e) {
          // The question comes back, so a failed close or cancel can be answered again.
          m.Loading.value = true;
          throw e;
        }
      }),
    );

  // A repeat on the same line does nothing; other lines go on, one after the other under the lock.
  ListItemActionOnClick = (UrunServis: number): Promise<void> =>
    this.ctx.run(async () => {
      if (!this.loaded()) return;
      await singleFlightFor(`HareketlerDetay.ListItemActionOnClick.${UrunServis}`).run(async () => {
        const ticket = ++this.removals;
        const r = await actions.ListItemActionOnClick(
          this.ctx.services,
          this.ctx.inputs.ServisID,
          UrunServis,
        );
        // An earlier removal's reading may come in after a later one's and would show a removed line.
        if (ticket < this.shownRemoval) return;
        this.shownRemoval = ticket;
        if ('data' in r) this.model.data.value = r.data;
      });
    });
}
