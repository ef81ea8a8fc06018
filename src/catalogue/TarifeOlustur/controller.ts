/*
 * Moves one tariff between the store and its form. OnInitialize fills the signals from the row,
 * and KaydetOnClick sends them to the action, which checks, writes and returns to the list.
 * Amounts are text on this side and become decimals only in the action's check.
 */
import { DecimalToPlainText } from '../../platform/decimal.ts';
import { singleFlightFor } from '../../platform/lock.ts';
import type { DefinedInputs, ScreenContext } from '../../platform/screen.ts';
import { markInputs } from '../../platform/ui/form.ts';
import { KaydetOnClick } from './actions.ts';
import type { TarifeOlustur } from './index.ts';
import type { TarifeOlusturModel } from './model.ts';
import { GetLocalTarifeBilgileriById } from './queries.ts';

export type TarifeOlusturInputs = DefinedInputs<typeof TarifeOlustur>;

export class TarifeOlusturController {
  /**
   * One fixed key serves the screen; it carries no tariff Id.
   */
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
      // The inputs hold text, so both amounts are turned into plain text here and parsed again on
      // saving.
      m.SaatUcreti.value = DecimalToPlainText(rec.SaatUcreti);
      m.AcKapa.value = DecimalToPlainText(rec.AcKapa);
      // Comes after the awaited read; if that fails, saving stays shut off.
      m.loaded.value = true;
    });

  KaydetOnClick = (): Promise<void> =>
    this.ctx.run(() =>
      this.flight.run(async () => {
        const m = this.model;
        // Before the row is read Id is still 0, so a name typed that early would be saved as a new
        // tariff instead of changing the one asked for.
        if (!m.loaded.value) return;
        const inputs = {
          Input_TarifeAdi: m.Input_TarifeAdi,
          Input_SaatUcreti: m.Input_SaatUcreti,
          Input_AcKapa: m.Input_AcKapa,
        };
        // Each tap checks the form afresh.
        markInputs(inputs);
        const out = await KaydetOnClick(this.ctx.services, {
          Id: m.Id.value,
          TarifeAdi: m.TarifeAdi.value,
          SaatUcreti: m.SaatUcreti.value,
          AcKapa: m.AcKapa.value,
        });
        // Puts each failed check on its own field, matched by the names used as keys in inputs. A
        // done save has already navigated away by now.
        if (out.kind === 'invalid') markInputs(inputs, out.fields);
      }),
    );

  GeriOnClick = (): void => this.ctx.services.navigator.back();
}
