/*
 * Moves one table between the store and the form. OnInitialize reads the row into the model's
 * signals, the inputs edit those, and SaveOnClick hands their values to the action of the same
 * name. That action checks, writes and navigates; only failed checks come back here to be shown.
 */
import { singleFlightFor } from '../../platform/lock.ts';
import type { DefinedInputs, ScreenContext } from '../../platform/screen.ts';
import { markInputs } from '../../platform/ui/form.ts';
import { SaveOnClick } from './actions.ts';
import type { MasaOlustur } from './index.ts';
import type { MasaOlusturModel } from './model.ts';
import { GetLocalMasaBilgileriById } from './queries.ts';

/**
 * Derived from the screen's definition, so a changed input changes this type too. The import is
 * type-only and adds no runtime cycle with index.ts.
 */
export type MasaOlusturInputs = DefinedInputs<typeof MasaOlustur>;

export class MasaOlusturController {
  private readonly flight = singleFlightFor('MasaOlustur.SaveOnClick');

  constructor(
    private readonly ctx: ScreenContext<MasaOlusturInputs>,
    private readonly model: MasaOlusturModel,
  ) {}

  OnInitialize = (): Promise<void> =>
    this.ctx.run(async () => {
      const result = await GetLocalMasaBilgileriById(
        this.ctx.services.store,
        this.ctx.inputs.LocalMasaBilgileriId,
      );
      // Read without testing for a row: with Id 0 the query finds none, and the form is filled
      // from the list's current record all the same.
      const rec = result.current.LocalMasaBilgileri;
      const m = this.model;
      m.Id.value = rec.Id;
      m.MasaNo.value = String(rec.MasaNo);
      m.MasaAdi.value = rec.MasaAdi;
      m.MasaAktifPasif.value = rec.MasaAktifPasif;
      // Set after the awaited read, so a failed query leaves it false and SaveOnClick keeps
      // returning early.
      m.loaded.value = true;
    });

  SaveOnClick = (): Promise<void> =>
    this.ctx.run(() =>
      this.flight.run(async () => {
        const m = this.model;
        // Until the row is read the form shows no table of its own: a save then would create one.
        if (!m.loaded.value) return;
        const inputs = { Input_MasaNo: m.Input_MasaNo, Input_MasaAdi: m.Input_MasaAdi };
        // Each tap checks the form afresh.
        markInputs(inputs);
        const out = await SaveOnClick(this.ctx.services, {
          Id: m.Id.value,
          MasaNo: m.MasaNo.value,
          MasaAdi: m.MasaAdi.value,
          MasaAktifPasif: m.MasaAktifPasif.value,
        });
        // The fields were reset to valid above, so any other outcome leaves them unmarked.
        if (out.kind === 'invalid') markInputs(inputs, out.fields);
      }),
    );

  GeriOnClick = (): void => this.ctx.services.navigator.back();
}
