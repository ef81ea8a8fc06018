/*
 * Answers the retry button: with a network it opens the home screen, without one it shows a
 * message and stays. `ctx.run` wraps both outcomes.
 */
import { CheckNetworkStatus } from '../../platform/network.ts';
import type { ScreenContext } from '../../platform/screen.ts';

export class NoConnectController {
  constructor(private readonly ctx: ScreenContext<Record<string, never>>) {}

  ButtonOnClick = (): Promise<void> =>
    this.ctx.run(async () => {
      if (CheckNetworkStatus()) await this.ctx.services.navigator.navigate('/Tavlix/Anasayfa', {}, 'Default');
      else this.ctx.services.messages.show('Bağlantılarınızı tekrar kontrol ediniz', 'Info');
    });
}
