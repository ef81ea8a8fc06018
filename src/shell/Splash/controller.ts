import { CheckNetworkStatus } from '../../platform/network.ts';
import type { ScreenContext } from '../../platform/screen.ts';
import { uncheckedRoute } from '../../platform/services.ts';
import { openedPath, openedQuery } from '../start.ts';
import type { SplashModel } from './model.ts';

/** The whole-number percentage, the fraction dropped; a total of 0 shows an empty bar. */
export function percentageOf(completed: number, total: number): number {
  if (total === 0) return 0;
  return Math.trunc((completed * 100) / total);
}

/** `GetURL`: the path the application was opened with, without query and fragment. */
export function GetURL(): string {
  return openedPath();
}

export class SplashController {
  constructor(
    private readonly ctx: ScreenContext<Record<string, never>>,
    private readonly model: SplashModel,
  ) {}

  OnUpgradeProgress = (Completed: number, Total: number): void => {
    this.model.Percentage.value = percentageOf(Completed, Total);
  };

  OnLoadComplete = (): Promise<void> =>
    this.ctx.run(async () => {
      // With the opened query: the router reads it as an address, so secret inputs never come from it.
      if (CheckNetworkStatus())
        await this.ctx.services.navigator.navigate(uncheckedRoute(GetURL() + openedQuery()), {}, 'Fade');
      else await this.ctx.services.navigator.navigate('/Tavlix/NoConnect', {}, 'Default');
    });
}
