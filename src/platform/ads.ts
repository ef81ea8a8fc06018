// Interstitial advertisements through the phone's ad plug-in. Without the plug-in nothing happens; no
// remote script is ever loaded from the page.
import { type AdSettings, adSettings } from './config.ts';
import type { Ads } from './services.ts';

/** The ad plug-in of the native shell, when the app runs inside it. */
export interface NativeAds {
  initialise(
    androidBannerId: string,
    iosBannerId: string,
    androidInterstitialId: string,
    iosInterstitialId: string,
    bannerAtTop: boolean,
    overlap: boolean,
    offsetTopBar: boolean,
    isTesting: boolean,
    autoShow: boolean,
  ): unknown;
}

declare global {
  interface TavlixNativeBridge {
    ads?: NativeAds;
  }
  interface Window {
    TavlixNative?: TavlixNativeBridge;
  }
}

function nativeAds(): NativeAds | undefined {
  return typeof window === 'undefined' ? undefined : window.TavlixNative?.ads;
}

/** Prepares and requests one interstitial with the nine settings; callers never wait and read nothing. */
export function InitialiseAds(
  settings: AdSettings = adSettings,
  plugin: NativeAds | undefined = nativeAds(),
): void {
  if (!plugin) return;
  try {
    const r = plugin.initialise(
      settings.androidBannerId,
      settings.iosBannerId,
      settings.androidInterstitialId,
      settings.iosInterstitialId,
      settings.bannerAtTop,
      settings.overlap,
      settings.offsetTopBar,
      settings.isTesting,
      settings.autoShow,
    );
    // An advertisement that fails to load is no business of the caller.
    if (r instanceof Promise) r.catch(() => {});
  } catch {
    // Same: the plug-in's failure never reaches an action.
  }
}

export function createBrowserAds(): Ads {
  return { InitialiseAds: () => InitialiseAds() };
}
