import { afterEach, describe, expect, it, vi } from 'vitest';
import { InitialiseAds } from './ads.ts';
import { adAppIdPattern, adPlaceholders, adSettings, adUnitIdPattern, readAdSettings } from './config.ts';

describe('InitialiseAds', () => {
  it('hands the plug-in the nine settings and does nothing without one', () => {
    const calls: unknown[][] = [];
    InitialiseAds(adSettings, { initialise: (...args: unknown[]) => calls.push(args) });
    // The plug-in takes its settings by position, and two identifiers or two flags swapped would
    // still compile; only this exact list catches it. It also proves there was a single call.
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
    // An explicit `undefined` brings in the default parameter, so this goes through the lookup on
    // `window`, which finds no plug-in here.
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
    // This setting is held to the app pattern, not the unit pattern, matching the build variable
    // that fills it, `VITE_TAVLIX_AD_APP_ID`.
    expect(adSettings.androidInterstitialId).toMatch(adAppIdPattern);
  });
});

describe('ad build settings', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('take the three identifiers from the build, the placeholders where none is set', () => {
    // Holds only if the environment of the test run sets none of the three variables.
    expect(adSettings).toMatchObject({
      iosBannerId: adPlaceholders.VITE_TAVLIX_AD_IOS_BANNER,
      androidInterstitialId: adPlaceholders.VITE_TAVLIX_AD_APP_ID,
      iosInterstitialId: adPlaceholders.VITE_TAVLIX_AD_IOS_INTERSTITIAL,
    });
    const s = readAdSettings({
      VITE_TAVLIX_AD_IOS_BANNER: 'adnet-pub-1234567890123456/1111111111',
      VITE_TAVLIX_AD_APP_ID: 'adnet-pub-1234567890123456~2222222222',
      VITE_TAVLIX_AD_IOS_INTERSTITIAL: 'adnet-pub-1234567890123456/3333333333',
    });
    expect([s.iosBannerId, s.androidInterstitialId, s.iosInterstitialId]).toEqual([
      'adnet-pub-1234567890123456/1111111111',
      'adnet-pub-1234567890123456~2222222222',
      'adnet-pub-1234567890123456/3333333333',
    ]);
  });

  // The first two rows swap the separators: '/' belongs to a unit, '~' to an app. The third has 15
  // digits where the accepted examples have 16.
  it.each([
    ['VITE_TAVLIX_AD_IOS_BANNER', 'adnet-pub-1234567890123456~1111111111'],
    ['VITE_TAVLIX_AD_APP_ID', 'adnet-pub-1234567890123456/2222222222'],
    ['VITE_TAVLIX_AD_IOS_INTERSTITIAL', 'adnet-pub-123456789012345/3333333333'],
    ['VITE_TAVLIX_AD_IOS_INTERSTITIAL', '<script>-1234567890123456/3333333333'],
    ['VITE_TAVLIX_AD_IOS_BANNER', ''],
  ] as const)('refuse %s = "%s", naming the setting', (name, value) => {
    expect(() => readAdSettings({ [name]: value })).toThrow(new RegExp(`^Build setting ${name} must be`));
  });

  it('stop the module from loading with an identifier out of form', async () => {
    vi.stubEnv('VITE_TAVLIX_AD_APP_ID', 'adnet-pub-123~456');
    // `config.ts` is already loaded by the import at the top; without the reset, the import below
    // would return that cached module and not throw.
    vi.resetModules();
    await expect(import('./config.ts')).rejects.toThrow(/VITE_TAVLIX_AD_APP_ID/);
  });
});
