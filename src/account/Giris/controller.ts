import { singleFlightFor } from '../../platform/lock.ts';
import type { DefinedInputs, ScreenContext } from '../../platform/screen.ts';
import type { MessageKind } from '../../platform/services.ts';
import { OfflineDataSync, OfflineDataSyncConfiguration } from '../../shell/controller.ts';
import { accountAction } from '../shared/failure.ts';
import { profileRows, storeLoginProfile } from '../shared/profile.ts';
import { type AccountServer, accountServer, isLoginEnded } from '../shared/server.ts';
import type { Giris } from './index.ts';
import { type GirisModel, RESEND_SECONDS } from './model.ts';

export const REGISTER_AGAIN = 'Yeni şifre için lütfen telefon numaranızı tekrar giriniz.';

export type GirisInputs = DefinedInputs<typeof Giris>;

/**
 * `StartResendCountdown`: calls `tick` once a second, `ticks` times, then stops by itself. Returns the
 * handle for `StopResendCountdown`.
 */
export function StartResendCountdown(tick: () => void, ticks = RESEND_SECONDS): number {
  let left = ticks;
  const handle = setInterval(() => {
    left -= 1;
    if (left <= 0) clearInterval(handle);
    tick();
  }, 1000) as unknown as number;
  return handle;
}

export function StopResendCountdown(handle: number): void {
  if (handle) clearInterval(handle);
}

export class GirisController {
  private readonly loginFlight = singleFlightFor('Giris.Login');
  private readonly resendFlight = singleFlightFor('Giris.SMSGonder');

  constructor(
    private readonly ctx: ScreenContext<GirisInputs>,
    private readonly model: GirisModel,
    private readonly server: AccountServer = accountServer,
  ) {}

  OnInitialize = (): void => {
    this.model.IsExecuting.value = false;
  };

  OnReady = (): void => {
    this.model.TimerHandle = StartResendCountdown(this.Finish);
    this.model.Time.value = RESEND_SECONDS;
  };

  OnDestroy = (): void => {
    StopResendCountdown(this.model.TimerHandle);
    this.model.TimerHandle = 0;
  };

  Finish = (): void => {
    this.model.Time.value -= 1;
  };

  SifreOnInput = (text: string): void => {
    this.model.Sifre.value = text;
  };

  Login = (): Promise<void> =>
    this.ctx.run(() =>
      this.loginFlight.run(async () => {
        const m = this.model;
        const { services } = this.ctx;
        m.IsExecuting.value = true;
        if (this.ctx.inputs.Username === '') {
          // Opened without a number (an address typed by hand): only a registration can start the road.
          await this.backToKayit('Lütfen Telefon Numaranızı Giriniz');
          return;
        }
        if (m.Sifre.value === '') {
          services.messages.show('Yanlış Şifre Girdiniz. Lütfen Gelen Şifreyi Tekrar Deneyiniz.', 'Error');
          m.IsExecuting.value = false;
          return;
        }
        await accountAction('Giris.Login', this.ctx, m.IsExecuting, async () => {
          const out = await this.server
            .DoLogin(this.ctx.inputs.Username, m.Sifre.value.trim())
            .catch(this.endedOrRaise);
          if (out === null) return;
          if (OfflineDataSyncConfiguration().SyncOnLogin) {
            await this.SyncOnLogin();
            return;
          }
          // The server's profile goes into the phone's row first, so a returning operator keeps it.
          await storeLoginProfile(services.store, this.ctx.inputs.Username, out);
          const first = (await profileRows(services.store)).current.Kullanici2;
          services.messages.withdraw('Error');
          if (first.KullaniciAdi === '' || first.Eposta === '') {
            await services.navigator.navigate(
              '/Tavlix/Bitir',
              { Username: this.ctx.inputs.Username },
              'Default',
            );
          } else {
            await services.navigator.navigate('/Tavlix/', {}, 'Fade');
          }
          // Still in front: the next screen could not be shown, so the button is given back.
          if (this.ctx.isActive()) m.IsExecuting.value = false;
        });
      }),
    );

  SyncOnLogin = async (): Promise<void> => {
    await accountAction('Giris.SyncOnLogin', this.ctx, this.model.IsExecuting, async () => {
      try {
        await OfflineDataSync('');
        await this.ctx.services.navigator.navigate('/Tavlix/', {}, 'Fade');
      } catch (e) {
        await this.server.DoLogout('Common/Giris/ActionDoLogout').catch(() => undefined);
        throw e;
      }
    });
  };

  private backToKayit = async (text: string, kind: MessageKind = 'Info'): Promise<void> => {
    this.model.IsExecuting.value = false;
    this.ctx.services.messages.show(text, kind);
    await this.ctx.services.navigator.navigate(
      '/Tavlix/Kayit',
      { Username: this.ctx.inputs.Username },
      'Fade',
    );
  };

  /**
   * A login the server ended (its code spent by wrong tries or by its time, or asked for on another
   * phone) takes no code any more: say so in the server's words, in place of the earlier wrong-code
   * errors, and lead to a new code on Kayit. Resolves null then; any other error is raised again.
   */
  private endedOrRaise = async (e: unknown): Promise<null> => {
    if (!isLoginEnded(e)) throw e;
    this.ctx.services.messages.withdraw('Error');
    await this.backToKayit(e.message, 'Error');
    return null;
  };

  SMSGonder = (): Promise<void> =>
    this.ctx.run(() =>
      this.resendFlight.run(async () => {
        const m = this.model;
        // The token travels with the navigation only: after a reload the server cannot tell which
        // registration to send again, so the road starts anew.
        if (this.ctx.inputs.Password === '' || this.ctx.inputs.Username === '') {
          await this.backToKayit(REGISTER_AGAIN);
          return;
        }
        m.smskod.value += 1;
        const sent = await this.server
          .SMSGonder(this.ctx.inputs.Username, this.ctx.inputs.Password, m.smskod.value)
          .catch(this.endedOrRaise);
        if (sent === null) return;
        StopResendCountdown(m.TimerHandle);
        this.OnReady();
        this.ctx.services.messages.withdraw('Error');
        this.ctx.services.messages.show('Şifreniz tekrardan gönderilmiştir.', 'Success');
      }),
    );
}
