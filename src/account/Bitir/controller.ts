/*
 * Drives the screen that completes a profile. The start copies the stored café name and e-mail
 * into the model, the input handlers keep the model in step with the typing, and Bitir saves both
 * values and leaves for the main route. Its steps are awaited in turn, so a failure in one stops
 * those after it.
 */
import { singleFlightFor } from '../../platform/lock.ts';
import type { DefinedInputs, ScreenContext } from '../../platform/screen.ts';
import { LoggedInUserId } from '../../platform/session.ts';
import { accountAction } from '../shared/failure.ts';
import { profileByTelefon, updateProfile } from '../shared/profile.ts';
import { type AccountServer, accountServer } from '../shared/server.ts';
import type { Bitir } from './index.ts';
import type { BitirModel } from './model.ts';

export type BitirInputs = DefinedInputs<typeof Bitir>;

export class BitirController {
  private readonly flight = singleFlightFor('Bitir.Bitir');

  constructor(
    private readonly ctx: ScreenContext<BitirInputs>,
    private readonly model: BitirModel,
    private readonly server: AccountServer = accountServer,
  ) {}

  /** Starts from what is stored, so that a returning operator does not blank it. */
  OnInitialize = (): Promise<void> => {
    this.model.IsExecuting.value = false;
    return this.ctx.run(async () => {
      const row = (await profileByTelefon(this.ctx.services.store, this.ctx.inputs.Username)).current
        .Kullanici2;
      this.model.kadi.value = row.KullaniciAdi;
      this.model.mailadresi.value = row.Eposta;
    });
  };

  kadiOnInput = (text: string): void => {
    this.model.kadi.value = text;
  };

  mailadresiOnInput = (text: string): void => {
    this.model.mailadresi.value = text;
  };

  Bitir = (): Promise<void> =>
    this.ctx.run(() =>
      this.flight.run(async () => {
        const m = this.model;
        const { services } = this.ctx;
        m.IsExecuting.value = true;
        await accountAction('Bitir.Bitir', this.ctx, m.IsExecuting, async () => {
          // A copy, so that the edits below do not touch the object the lookup returned. The
          // spread also carries along the fields this screen does not show.
          const row = {
            ...(await profileByTelefon(services.store, this.ctx.inputs.Username)).current.Kullanici2,
          };
          row.KullaniciAdi = m.kadi.value;
          row.Eposta = m.mailadresi.value;
          // The phone is written first, so what was typed is still stored there if the server call
          // fails.
          await updateProfile(services.store, row);
          await this.server.RefreshBitir(LoggedInUserId(), m.mailadresi.value, m.kadi.value);
          // Reached only after both saves have succeeded; it clears what an earlier failed attempt
          // left on show.
          services.messages.withdraw('Error');
          await services.navigator.navigate('/Tavlix/', {}, 'Fade');
        });
      }),
    );
}
