import type { ScreenContext } from '../../platform/screen.ts';
import type { AppServices, Route } from '../../platform/services.ts';
import { LoggedInUserId } from '../../platform/session.ts';
import { GetKullanicis } from '../flows.ts';
import type { OnboardingModel } from './model.ts';

/**
 * Only a phone that knows no operator sees the onboarding; any other goes on where its start leads: the
 * home screen once logged in, else `Kayit` (the home screen's security error would lead there, but as a
 * new history entry, and back would bring the onboarding again).
 */
export async function onboardingInstead({ store }: Pick<AppServices, 'store'>): Promise<Route | null> {
  if (LoggedInUserId() !== 0) return '/Tavlix/';
  return (await GetKullanicis(store)).isEmpty ? null : '/Tavlix/Kayit';
}

export class OnboardingController {
  constructor(
    private readonly ctx: ScreenContext<Record<string, never>>,
    private readonly model: OnboardingModel,
  ) {}

  OnChange = (Index: number): void => {
    this.model.showButton.value = Index === 2;
  };

  Devam = (): Promise<void> =>
    this.ctx.run(() => this.ctx.services.navigator.navigate('/Tavlix/Kayit', { Username: '' }, 'Fade'));
}
