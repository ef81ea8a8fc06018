import { DecimalToPlainText } from '../../platform/decimal.ts';
import { singleFlightFor } from '../../platform/lock.ts';
import type { DefinedInputs, ScreenContext } from '../../platform/screen.ts';
import { checkDecimal, checkText } from '../../platform/ui/form.ts';
import { SaveOnClick } from './actions.ts';
import type { UrunlerDetay } from './index.ts';
import type { UrunlerDetayModel } from './model.ts';
import { GetLocalUrunBilgileriById } from './queries.ts';

export type UrunlerDetayInputs = DefinedInputs<typeof UrunlerDetay>;

export class UrunlerDetayController {
  private readonly flight = singleFlightFor('UrunlerDetay.SaveOnClick');

  constructor(
    private readonly ctx: ScreenContext<UrunlerDetayInputs>,
    private readonly model: UrunlerDetayModel,
  ) {}

  OnInitialize = (): Promise<void> =>
    this.ctx.run(async () => {
      const result = await GetLocalUrunBilgileriById(this.ctx.services.store, this.ctx.inputs.UrunID);
      const rec = result.current.LocalUrunBilgileri;
      const m = this.model;
      m.Urun.value = rec;
      m.UrunAdi.value = rec.UrunAdi;
      m.UrunTipi.value = rec.UrunTipi;
      m.Tutar.value = DecimalToPlainText(rec.Tutar);
      m.loaded.value = true;
    });

  ButtonGroup1OnChange = (UrunTipi: number): void => {
    this.model.UrunTipi.value = UrunTipi;
  };

  SaveOnClick = (): Promise<void> =>
    this.ctx.run(() =>
      this.flight.run(async () => {
        const m = this.model;
        if (!m.loaded.value) return;
        const tutar = checkDecimal(m.Tutar.value, { mandatory: true, nonNegative: true });
        m.Input_UrunAdi.value = checkText(m.UrunAdi.value, { mandatory: true });
        m.Input_Tutar.value = tutar;
        if (!m.Form1.value || tutar.value === null) return;
        await SaveOnClick(this.ctx.services, {
          ...m.Urun.value,
          UrunAdi: m.UrunAdi.value,
          UrunTipi: m.UrunTipi.value,
          Tutar: tutar.value,
        });
      }),
    );

  GeriOnClick = (): void => this.ctx.services.navigator.back();
}
