import { staticEntities } from '../../model/index.ts';
import { parseIntegerInput } from '../../platform/decimal.ts';
import { singleFlightFor } from '../../platform/lock.ts';
import type { DefinedInputs, ScreenContext } from '../../platform/screen.ts';
import { MasaAcOnClick } from './actions.ts';
import type { Servis } from './index.ts';
import type { ServisModel } from './model.ts';
import { loadServis } from './queries.ts';

export type ServisInputs = DefinedInputs<typeof Servis>;

export class ServisController {
  // Shared by name, so a tap on the screen the watcher just reopened waits for no second opening either.
  private readonly flight = singleFlightFor('Servis.MasaAcOnClick');

  constructor(
    private readonly ctx: ScreenContext<ServisInputs>,
    private readonly model: ServisModel,
  ) {}

  OnInitialize = (): void => {
    void this.ctx.run(async () => {
      this.model.data.value = await loadServis(this.ctx.services.store, this.ctx.inputs.MasaID);
    });
  };

  TarifeOnChange = (Tarife: number): void => {
    this.model.Servis.value = { ...this.model.Servis.value, Tarife };
  };

  RangeSliderOnChange = (value: number): void => {
    this.model.Sure.value = value;
  };

  SwitchOnChange = (dk_tl: boolean): void => {
    this.model.dk_tl.value = dk_tl;
  };

  SureTLOnInput = (text: string): void => {
    this.model.SureTL.value = text;
    this.model.SureTLValid.value = parseIntegerInput(text) !== null;
  };

  MasaAcOnClick = (): Promise<void> => {
    // Asked at the tap itself, which a browser needs for its prompt, and never under the business lock:
    // the end of a timed service is announced only with permission.
    if (this.ctx.inputs.ServisTipi === staticEntities.servisTipi.sureli) {
      this.ctx.services.notifications.requestPermission?.();
    }
    return this.ctx.run(() =>
      this.flight.run(async () => {
        const m = this.model;
        const out = await MasaAcOnClick(this.ctx.services, {
          MasaID: this.ctx.inputs.MasaID,
          ServisTipi: this.ctx.inputs.ServisTipi,
          Tarife: m.Servis.value.Tarife,
          dk_tl: m.dk_tl.value,
          Sure: m.Sure.value,
          SureTL: m.SureTL.value,
        });
        if (out.kind === 'invalid' && out.input === 'SureTL') m.SureTLValid.value = false;
      }),
    );
  };

  GeriOnClick = (): Promise<void> =>
    this.ctx.run(() => this.ctx.services.navigator.navigate('/Tavlix/Anasayfa', {}, 'SlideFromLeft'));
}
