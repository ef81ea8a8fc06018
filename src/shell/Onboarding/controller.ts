import type { ScreenContext } from '../../platform/screen.ts';
import type { OnboardingModel } from './model.ts';

export class OnboardingController {
  constructor(
    private readonly ctx: ScreenContext<Record<string, never>>,
    private readonly model: OnboardingModel,
  ) {}

  OnChange = (Index: number): void => {
    this.model.showButton.value = Index === 2;
  };

  Devam = (): Promise<void> =>
    this.ctx.run(() => this.ctx.services.navigator.navigate('/Tavlix/Kayit', {}, 'Fade'));
}
