import { DecimalToPlainText } from '../../platform/decimal.ts';
import { singleFlightFor } from '../../platform/lock.ts';
import type { DefinedInputs, ScreenContext } from '../../platform/screen.ts';
import { checkDecimal, checkText } from '../../platform/ui/form.ts';
import { KaydetOnClick } from './actions.ts';
import type { TarifeOlustur } from './index.ts';
import type { TarifeOlusturModel } from './model.ts';
import { GetLocalTarifeBilgileriById } from './queries.ts';

export type TarifeOlusturInputs = DefinedInputs<typeof TarifeOlustur>;

export class TarifeOlusturController {
  private readonly flight = singleFlightFor('TarifeOlustur.KaydetOnClick');

  constructor(
    private readonly ctx: ScreenContext<TarifeOlusturInputs>,
    private readonly model: TarifeOlusturModel,
  ) {}

  OnInitialize = (): Promise<void> =>
    this.ctx.run(async () => {
      const result = await GetLocalTarifeBilgileriById(
        this.ctx.services.store,
        this.ctx.inputs.LocalTarifeBilgileriId,
      );
      const rec = result.current.LocalTarifeBilgileri;
      const m = this.model;
      m.Id.value = rec.Id;
      m.TarifeAdi.value = rec.TarifeAdi;
      m.SaatUcreti.value = DecimalToPlainText(rec.SaatUcreti);
      m.AcKapa.value = DecimalToPlainText(rec.AcKapa);
      m.loaded.value = true;
    });

  KaydetOnClick = (): Promise<void> =>
    this.ctx.run(() =>
      this.flight.run(async () => {
        const m = this.model;
        if (!m.loaded.value) return;
        // A rate of 0 is stored; opening a service in money mode refuses it there.
        const saat = checkDecimal(m.SaatUcreti.value, { mandatory: true, nonNegative: true });
        const acKapa = checkDecimal(m.AcKapa.value, { mandatory: true, nonNegative: true });
        m.Input_TarifeAdi.value = checkText(m.TarifeAdi.value, { mandatory: true });
        m.Input_SaatUcreti.value = saat;
        m.Input_AcKapa.value = acKapa;
        if (!m.Form1.value || saat.value === null || acKapa.value === null) return;
        await KaydetOnClick(this.ctx.services, {
          Id: m.Id.value,
          TarifeAdi: m.TarifeAdi.value,
          SaatUcreti: saat.value,
          AcKapa: acKapa.value,
        });
      }),
    );

  GeriOnClick = (): void => this.ctx.services.navigator.back();
}
