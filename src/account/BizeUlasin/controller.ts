/*
 * Drives the contact form: it loads the subjects on offer, mirrors the user's choice and text into
 * the model, and sends them to the server. The change handlers write signals and `GonderOnClick`
 * later reads those same signals, so whatever was last put in the model is what goes out. Loading
 * and sending both run inside `ctx.run`, which takes care of their errors.
 */
import { singleFlightFor } from '../../platform/lock.ts';
import { CheckNetworkStatus } from '../../platform/network.ts';
import type { ScreenContext } from '../../platform/screen.ts';
import { LoggedInUserId } from '../../platform/session.ts';
import { type AccountServer, accountServer } from '../shared/server.ts';
import type { BizeUlasinModel } from './model.ts';

export const MAX_ACIKLAMA = 500;

export class BizeUlasinController {
  private readonly flight = singleFlightFor('BizeUlasin.GonderOnClick');

  constructor(
    private readonly ctx: ScreenContext<Record<string, never>>,
    private readonly model: BizeUlasinModel,
    private readonly server: AccountServer = accountServer,
    private readonly online: () => boolean = () => CheckNetworkStatus(),
  ) {}

  /** The subject list is asked for once; a failed fetch leaves it empty and is shown like any error. */
  OnInitialize = (): Promise<void> =>
    this.ctx.run(async () => {
      const out = await this.server.GetBildirimKonus();
      // `fetched` turns true only with an answer, which tells an empty list from one that has not
      // come.
      this.model.GetBildirimKonus.value = { ...out, fetched: true };
    });

  KonuOnChange = (Konu: number): void => {
    this.model.Konu.value = Konu;
  };

  AciklamaOnInput = (text: string): void => {
    // Longer text is cut, not refused: of 510 characters the first 500 stay.
    this.model.Aciklama.value = text.slice(0, MAX_ACIKLAMA);
  };

  GeriOnClick = (): void => this.ctx.services.navigator.back();

  GonderOnClick = (): Promise<void> =>
    this.ctx.run(() =>
      this.flight.run(async () => {
        const m = this.model;
        // Stops before the record is built, so the subject and text stay in the model for another
        // try.
        if (!this.online()) {
          this.ctx.services.messages.show('Lütfen internet ayarlarınızı kontrol ediniz.', 'Warning');
          return;
        }
        m.BizeUlasin.value = {
          ...m.BizeUlasin.value,
          UserID: LoggedInUserId(),
          BildirimKonu: m.Konu.value,
          Aciklama: m.Aciklama.value,
        };
        // A rejection here skips both the success message and the navigation.
        await this.server.CreateBizeUlasin(m.BizeUlasin.value);
        this.ctx.services.messages.show(
          'Mesajınız bize ulaştı. En kısa sürede sizlere dönüş yapılacaktır.',
          'Success',
        );
        await this.ctx.services.navigator.navigate('/Tavlix/Hakkimizda', {}, 'Default');
      }),
    );
}
