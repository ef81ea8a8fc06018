import { privacyUrl } from '../../platform/config.ts';
import { OpenWebPageInApp } from '../../platform/in-app-browser.ts';
import { singleFlightFor } from '../../platform/lock.ts';
import { LogError } from '../../platform/log.ts';
import type { ScreenContext } from '../../platform/screen.ts';
import { RefreshBadge } from '../../shell/BottomBar/index.ts';
import { VerileriSil } from './actions.ts';
import type { HakkimizdaModel } from './model.ts';

export type HakkimizdaInputs = Record<string, never>;

export const deletedText = 'Tüm veriler başarılı şekilde silinmiştir.';
export const deleteFailedText = 'Veriler silinemedi, hiçbir veri silinmedi. Lütfen tekrar deneyiniz.';

export class HakkimizdaController {
  private readonly flight = singleFlightFor('Hakkimizda.VerileriSil');

  constructor(
    private readonly ctx: ScreenContext<HakkimizdaInputs>,
    private readonly model: HakkimizdaModel,
  ) {}

  /** The router has started the watcher timer already. */
  OnInitialize = (): void => {
    this.ctx.services.ads.InitialiseAds();
  };

  ListItem5OnClick = (): void => {
    this.model.Option.Location = false;
    // The result is not read: a missing browser or a refused address shows nothing.
    OpenWebPageInApp(privacyUrl, 'IN_APP_BROWSER', this.model.Option);
  };

  SilOnay = (): void => {
    this.model.Noload.value = true;
    this.model.Popup.value = true;
  };

  HayirOnClick = (): void => {
    this.model.Popup.value = false;
  };

  VerileriSil = (): Promise<void> =>
    this.ctx.run(() =>
      this.flight.run(async () => {
        const m = this.model;
        m.Noload.value = false;
        try {
          await VerileriSil(this.ctx.services);
        } catch (e) {
          // Everything was rolled back: the dialog closes and says so, without the store's own words.
          LogError(e, 'Hakkimizda.VerileriSil');
          m.Popup.value = false;
          this.ctx.services.messages.show(deleteFailedText, 'Error');
          return;
        }
        m.Popup.value = false;
        // The ended services it counted are gone with the rest.
        RefreshBadge();
        this.ctx.services.messages.show(deletedText, 'Warning');
      }),
    );

  GeriOnClick = (): Promise<void> =>
    this.ctx.run(() => this.ctx.services.navigator.navigate('/Tavlix/Ayarlar', {}, 'SlideFromLeft'));
}
