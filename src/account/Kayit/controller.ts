import { singleFlightFor } from '../../platform/lock.ts';
import { type AppliedMask, ApplyMask } from '../../platform/phone-mask.ts';
import { PUSH_APP_ID, RegisterPushDevice } from '../../platform/push.ts';
import type { DefinedInputs, ScreenContext } from '../../platform/screen.ts';
import { accountAction } from '../shared/failure.ts';
import { profileFrom, storeLoginProfile } from '../shared/profile.ts';
import { type AccountServer, accountServer } from '../shared/server.ts';
import type { Kayit } from './index.ts';
import type { KayitModel } from './model.ts';

export const PHONE_MASK = '(999) 999 99 99';

/** The ten digits at their places in the masked text; places the text does not reach add nothing. */
export function digitsOfMasked(text: string): string {
  return text.substring(1, 4) + text.substring(6, 9) + text.substring(10, 12) + text.substring(13, 15);
}

export class KayitController {
  private readonly flight = singleFlightFor('Kayit.Login');
  private mask: AppliedMask | null = null;

  constructor(
    private readonly ctx: ScreenContext<DefinedInputs<typeof Kayit>>,
    private readonly model: KayitModel,
    private readonly server: AccountServer = accountServer,
    private readonly push: typeof RegisterPushDevice = RegisterPushDevice,
  ) {}

  OnInitialize = (): void => {
    this.model.IsExecuting.value = false;
  };

  /** `ApplyPhoneMask`. */
  OnReady = (): void => {
    const input = this.model.phoneInput;
    if (!input) return;
    // The mask shows a number handed back by Giris as if it had been typed.
    if (this.ctx.inputs.Username !== '') input.value = this.ctx.inputs.Username;
    this.mask = ApplyMask(input, PHONE_MASK, (shown) => {
      this.model.UsernameVal.value = shown;
    });
    this.model.UsernameVal.value = this.mask.value;
  };

  OnDestroy = (): void => {
    this.mask?.destroy();
    this.mask = null;
  };

  /** `ReadPhoneInput`: the text the input shows, with the mask's characters. */
  ReadPhoneInput = (): string =>
    this.mask?.value ?? this.model.phoneInput?.value ?? this.model.UsernameVal.value;

  Login = (): Promise<void> =>
    this.ctx.run(() =>
      this.flight.run(async () => {
        const m = this.model;
        m.IsExecuting.value = true;
        await accountAction('Kayit.Login', this.ctx, m.IsExecuting, async () => {
          m.Username.value = digitsOfMasked(this.ReadPhoneInput());
          const Username = m.Username.value;
          if (Username === '') {
            this.ctx.services.messages.show('Lütfen Telefon Numaranızı Giriniz', 'Error');
            m.IsExecuting.value = false;
            return;
          }
          // The server first: a refused or failed registration leaves the stored profile as it was.
          const out = await this.server.Kayit(Username);
          m.YeniKullanici.value = profileFrom(out, Username);
          await storeLoginProfile(this.ctx.services.store, Username, out);
          this.ctx.services.messages.withdraw('Error');
          this.ctx.services.messages.show('Şifreniz telefonunuza gönderilmiştir.', 'Info');
          await this.push(PUSH_APP_ID, '');
          await this.ctx.services.navigator.navigate(
            '/Tavlix/Giris',
            { Username, Password: out.Pass },
            'Fade',
          );
          // Still in front: the next screen could not be shown, so the button is given back.
          if (this.ctx.isActive()) m.IsExecuting.value = false;
        });
      }),
    );
}
