import { safeWebAddress } from './web-address.ts';

// Build-time settings of the platform services. The advertisement identifiers come from the build settings
// (`VITE_TAVLIX_AD_*`); the placeholders below stand in when a build sets none.

export interface AdSettings {
  readonly androidBannerId: string;
  readonly iosBannerId: string;
  /** The Android interstitial slot is given the network's application identifier. */
  readonly androidInterstitialId: string;
  readonly iosInterstitialId: string;
  readonly bannerAtTop: boolean;
  readonly overlap: boolean;
  readonly offsetTopBar: boolean;
  readonly isTesting: boolean;
  readonly autoShow: boolean;
}

/** The scheme prefix of the placeholders; a release build's identifiers carry the network's own. */
export const AD_ID_PREFIX = 'adnet-pub-';

/** An ad-unit identifier: the network's scheme prefix, 16-digit publisher number, "/", 10-digit unit number. */
export const adUnitIdPattern = /^[a-z][a-z0-9-]*-\d{16}\/\d{10}$/;
/** An application identifier: the scheme prefix, 16-digit publisher number, "~", 10-digit number. */
export const adAppIdPattern = /^[a-z][a-z0-9-]*-\d{16}~\d{10}$/;

/** The placeholders a build without its own identifiers keeps. */
export const adPlaceholders = {
  VITE_TAVLIX_AD_IOS_BANNER: `${AD_ID_PREFIX}0000000000000000/0000000001`,
  VITE_TAVLIX_AD_APP_ID: `${AD_ID_PREFIX}0000000000000000~0000000002`,
  VITE_TAVLIX_AD_IOS_INTERSTITIAL: `${AD_ID_PREFIX}0000000000000000/0000000003`,
} as const;

export type AdSettingName = keyof typeof adPlaceholders;
export type AdBuildSettings = Readonly<Partial<Record<AdSettingName, string | undefined>>>;

function adSetting(env: AdBuildSettings, name: AdSettingName, pattern: RegExp, form: string): string {
  const v = env[name] ?? adPlaceholders[name];
  if (!pattern.test(v)) {
    throw new Error(`Build setting ${name} must be ${form}, got "${v}"`);
  }
  return v;
}

/** The ad settings of a build; fails naming the setting whose identifier is not in its form. */
export function readAdSettings(env: AdBuildSettings): AdSettings {
  const unit = 'an ad-unit identifier (scheme prefix, 16 digits, "/", 10 digits)';
  return {
    androidBannerId: '',
    iosBannerId: adSetting(env, 'VITE_TAVLIX_AD_IOS_BANNER', adUnitIdPattern, unit),
    androidInterstitialId: adSetting(
      env,
      'VITE_TAVLIX_AD_APP_ID',
      adAppIdPattern,
      'an application identifier (scheme prefix, 16 digits, "~", 10 digits)',
    ),
    iosInterstitialId: adSetting(env, 'VITE_TAVLIX_AD_IOS_INTERSTITIAL', adUnitIdPattern, unit),
    bannerAtTop: false,
    overlap: false,
    offsetTopBar: false,
    isTesting: true,
    autoShow: true,
  };
}

// Each key is named in full so that the build puts its value in place.
export const adSettings: AdSettings = readAdSettings({
  VITE_TAVLIX_AD_IOS_BANNER: import.meta.env.VITE_TAVLIX_AD_IOS_BANNER,
  VITE_TAVLIX_AD_APP_ID: import.meta.env.VITE_TAVLIX_AD_APP_ID,
  VITE_TAVLIX_AD_IOS_INTERSTITIAL: import.meta.env.VITE_TAVLIX_AD_IOS_INTERSTITIAL,
});

/** The privacy-policy page a build opens when none is set. */
export const PRIVACY_URL_PLACEHOLDER = 'https://tavlix.example/gizlilik-politikasi';

/** The privacy-policy address of a build: https only; fails naming the setting otherwise. */
export function readPrivacyUrl(value: string | undefined): string {
  const v = value ?? PRIVACY_URL_PLACEHOLDER;
  const url = safeWebAddress(v);
  if (url === null) {
    throw new Error(`Build setting VITE_TAVLIX_PRIVACY_URL must be an https address, got "${v}"`);
  }
  return url;
}

export const privacyUrl: string = readPrivacyUrl(import.meta.env.VITE_TAVLIX_PRIVACY_URL);
