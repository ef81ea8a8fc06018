/*
 * Fills the form model from the store, keeps it in step with what is typed, and hands it to the
 * save action. Typed text stays a string in the model until the action parses it. Refusals are
 * shown and navigated by the action itself; an invalid quantity comes back here to mark the input.
 */
import { parseIntegerInput } from '../../platform/decimal.ts';
import { singleFlightFor } from '../../platform/lock.ts';
import type { DefinedInputs, ScreenContext } from '../../platform/screen.ts';
import { KaydetOnClick } from './actions.ts';
import type { UrunServis } from './index.ts';
import type { UrunServisModel } from './model.ts';
import { loadUrunServis } from './queries.ts';

export type UrunServisInputs = DefinedInputs<typeof UrunServis>;

export class UrunServisController {
  // Two quick taps would otherwise store two identical lines.
  private readonly flight = singleFlightFor('UrunServis.KaydetOnClick');

  constructor(
    private readonly ctx: ScreenContext<UrunServisInputs>,
    private readonly model: UrunServisModel,
  ) {}

  /** The router has started the watcher already; the advertisement comes after it. */
  OnInitialize = (): void => {
    const { LokalUrunServisId, ServisID } = this.ctx.inputs;
    void this.ctx.run(async () => {
      const data = await loadUrunServis(this.ctx.services.store, LokalUrunServisId, ServisID);
      const line = data.GetLokalUrunServiById.current.LokalUrunServis;
      // The loaded line seeds the form, so an edit starts from the stored product and quantity.
      this.model.Urun.value = line.Urun;
      this.model.Miktar.value = String(line.Miktar);
      this.model.data.value = data;
    });
    this.ctx.services.ads.InitialiseAds();
  };

  Dropdown2OnChange = (Urun: number): void => {
    this.model.Urun.value = Urun;
  };

  Input_MiktarOnInput = (text: string): void => {
    this.model.Miktar.value = text;
    // Checked on each input event, so the mark disappears as soon as the text parses as a whole
    // number again.
    this.model.Input_MiktarValid.value = parseIntegerInput(text) !== null;
  };

  KaydetOnClick = (): Promise<void> =>
    this.ctx.run(() =>
      this.flight.run(async () => {
        const m = this.model;
        const data = m.data.value;
        // Nothing to save onto before the line and the service are read.
        if (!data) return;
        // The line Id is taken from the row that was loaded, not from the route input, so a route
        // Id that matched no row is not passed on.
        const out = await KaydetOnClick(this.ctx.services, {
          ServisID: this.ctx.inputs.ServisID,
          line: {
            Id: data.GetLokalUrunServiById.current.LokalUrunServis.Id,
            Urun: m.Urun.value,
            Miktar: m.Miktar.value,
          },
        });
        if (out.kind === 'invalid') m.Input_MiktarValid.value = false;
      }),
    );
}
