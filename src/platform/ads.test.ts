import { describe, expect, it } from 'vitest';
import { InitialiseAds } from './ads.ts';
import { adAppIdPattern, adSettings, adUnitIdPattern } from './config.ts';

describe('InitialiseAds', () => {
  it('hands the plug-in the nine settings and does nothing without one', () => {
    const calls: unknown[][] = [];
    InitialiseAds(adSettings, { initialise: (...args: unknown[]) => calls.push(args) });
    expect(calls).toEqual([
      [
        '',
        adSettings.iosBannerId,
        adSettings.androidInterstitialId,
        adSettings.iosInterstitialId,
        false,
        false,
        false,
        true,
        true,
      ],
    ]);
    expect(() => InitialiseAds(adSettings, undefined)).not.toThrow();
    expect(() =>
      InitialiseAds(adSettings, {
        initialise: () => {
          throw new Error('plug-in down');
        },
      }),
    ).not.toThrow();
  });

  it('keeps its identifiers in the network’s own form', () => {
    expect(adSettings.iosBannerId).toMatch(adUnitIdPattern);
    expect(adSettings.iosInterstitialId).toMatch(adUnitIdPattern);
    expect(adSettings.androidInterstitialId).toMatch(adAppIdPattern);
  });
});
