/*
 * Checks the splash screen's arithmetic, the address it continues to and the choice it makes once
 * loading is complete. The opened path is module state set through `setOpenedPath`, so each case
 * that depends on it sets it first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../platform/screen.ts';
import type { AppServices } from '../../platform/services.ts';
import { setOpenedPath } from '../start.ts';
import { GetURL, percentageOf, SplashController } from './controller.ts';
import { SplashModel } from './model.ts';

describe('Splash', () => {
  // 2 of 3 is 66.67 percent and becomes 66, as the fraction is cut and not rounded. 11 of 10 gives
  // 110, since there is no upper limit, and a total of 0 gives 0 instead of a division by zero.
  it.each([
    [57, 100, 57],
    [37, 50, 74],
    [1, 3, 33],
    [2, 3, 66],
    [10, 10, 100],
    [11, 10, 110],
    [3, 0, 0],
  ])('%i of %i shows a bar of %i percent', (completed, total, pct) => {
    expect(percentageOf(completed, total)).toBe(pct);
  });

  // An application opened on the splash screen itself goes on to the home route, or it would lead
  // back to where it is.
  it.each([
    ['/Tavlix/Raporlar', '/Tavlix/Raporlar'],
    ['/Tavlix/', '/Tavlix/'],
    ['/Tavlix/Splash', '/Tavlix/'],
  ])('goes on to the opened path %s as %s', (opened, url) => {
    setOpenedPath(opened);
    expect(GetURL()).toBe(url);
  });

  it.each([
    [true, '', ['/Tavlix/Raporlar', {}, 'Fade']],
    [true, '?Username=5321234567', ['/Tavlix/Raporlar?Username=5321234567', {}, 'Fade']],
    [false, '?Username=5321234567', ['/Tavlix/NoConnect', {}, 'Default']],
  ])('when loading completes with onLine %s and the query %j it opens %j', async (onLine, query, call) => {
    vi.stubGlobal('navigator', { onLine });
    setOpenedPath('/Tavlix/Raporlar', query);
    const navigate = vi.fn(async () => {});
    const ctx = {
      services: { navigator: { navigate } } as unknown as AppServices,
      // This `run` just awaits the action, so a failure in it would fail the test.
      run: async (a: () => unknown) => void (await a()),
    } as unknown as ScreenContext<Record<string, never>>;
    await new SplashController(ctx, new SplashModel()).OnLoadComplete();
    expect(navigate.mock.calls).toEqual([call]);
    vi.unstubAllGlobals();
  });
});
