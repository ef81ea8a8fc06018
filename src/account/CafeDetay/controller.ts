/*
 * Loads one profile row by the Id in the screen's inputs, lets the form edit a copy of it, and
 * saves that copy to the phone and then the server. Typing changes only the model, so leaving
 * without saving stores nothing. `IsExecuting` tells the view that a save is running.
 */
import type { Kullanici2Rec } from '../../model/index.ts';
import { singleFlightFor } from '../../platform/lock.ts';
import { CheckNetworkStatus } from '../../platform/network.ts';
import type { DefinedInputs, ScreenContext } from '../../platform/screen.ts';
import { LoggedInUserId } from '../../platform/session.ts';
import { profileById, updateProfile } from '../shared/profile.ts';
import { type AccountServer, accountServer } from '../shared/server.ts';
import type { CafeDetay } from './index.ts';
import type { CafeDetayModel } from './model.ts';

export type CafeDetayInputs = DefinedInputs<typeof CafeDetay>;

/**
 * Limits `OnInput` to the fields the form offers, so the row's Id and picture cannot be changed
 * through it.
 */
type Field = 'KullaniciAdi' | 'AdiSoyadi' | 'Eposta';

export class CafeDetayController {
  private readonly flight = singleFlightFor('CafeDetay.SaveOnClick');

  constructor(
    private readonly ctx: ScreenContext<CafeDetayInputs>,
    private readonly model: CafeDetayModel,
    private readonly server: AccountServer = accountServer,
    private readonly online: () => boolean = () => CheckNetworkStatus(),
  ) {}

  OnInitialize = (): Promise<void> => {
    this.model.IsExecuting.value = false;
    return this.ctx.run(async () => {
      const rows = await profileById(this.ctx.services.store, this.ctx.inputs.KullaniciId);
      this.model.row.value = { ...rows.current.Kullanici2 };
    });
  };

  OnInput = (field: Field, text: string): void => {
    const row = this.model.row.value;
    // Assigns a new object because a signal does not notice changes inside the old one. Input
    // before the row has loaded is dropped.
    if (row) this.model.row.value = { ...row, [field]: text } as Kullanici2Rec;
  };

  GeriOnClick = (): Promise<void> =>
    this.ctx.run(() => this.ctx.services.navigator.navigate('/Tavlix/Cafe', {}, 'SlideFromLeft'));

  SaveOnClick = (): Promise<void> =>
    this.ctx.run(() =>
      this.flight.run(async () => {
        const m = this.model;
        // Read once, so store and server get the same values even if typing goes on meanwhile.
        const row = m.row.value;
        // Leaves before the flag is raised, so the button does not get stuck on its spinner.
        if (!row) return;
        m.IsExecuting.value = true;
        if (!this.online()) {
          this.ctx.services.messages.show('Lütfen internet ayarlarını kontrol ediniz.', 'Warning');
          m.IsExecuting.value = false;
          return;
        }
        try {
          // The phone comes first: if this write fails, the server is not asked.
          await updateProfile(this.ctx.services.store, row);
          await this.server.RefreshKullaniciAdi(
            LoggedInUserId(),
            row.KullaniciAdi,
            row.AdiSoyadi,
            row.Eposta,
          );
          await this.ctx.services.navigator.navigate('/Tavlix/Cafe', {}, 'SlideFromLeft');
        } catch (e) {
          // The error goes on to the flow handler; the button is ready for another try.
          m.IsExecuting.value = false;
          throw e;
        }
      }),
    );
}
