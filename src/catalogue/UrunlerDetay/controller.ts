/*
 * Fills the product editor from the store and sends what was typed to the save action. Loading
 * copies the record into separate signals for the inputs while the record itself stays whole in
 * the model. Saving lays the typed values over that record, and an invalid outcome goes back to
 * the inputs as their states.
 */
import { DecimalToPlainText } from '../../platform/decimal.ts';
import { singleFlightFor } from '../../platform/lock.ts';
import type { DefinedInputs, ScreenContext } from '../../platform/screen.ts';
import { markInputs } from '../../platform/ui/form.ts';
import { SaveOnClick } from './actions.ts';
import type { UrunlerDetay } from './index.ts';
import type { UrunlerDetayModel } from './model.ts';
import { GetLocalUrunBilgileriById } from './queries.ts';

/**
 * Taken from the screen's definition, so inputs are declared in one place. The import is
 * type-only, which leaves no cycle between the two modules at run time.
 */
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
      // Set last, once every field is filled. A save before this would send the model's starting
      // record in place of the product's own Id and picture.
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
        const inputs = { Input_UrunAdi: m.Input_UrunAdi, Input_Tutar: m.Input_Tutar };
        // Each tap checks the form afresh.
        markInputs(inputs);
        // The spread comes first, so Id and picture are kept while the three typed values replace
        // those that were read.
        const out = await SaveOnClick(this.ctx.services, {
          ...m.Urun.value,
          UrunAdi: m.UrunAdi.value,
          UrunTipi: m.UrunTipi.value,
          Tutar: m.Tutar.value,
        });
        // Only an invalid form leaves marks; after `done` the action has already opened the list.
        if (out.kind === 'invalid') markInputs(inputs, out.fields);
      }),
    );

  GeriOnClick = (): void => this.ctx.services.navigator.back();
}
