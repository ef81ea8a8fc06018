// Build-time settings of the platform services. The advertisement identifiers are in the ad network's
// own form; the numbers here are placeholders, replaced for a release build.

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

/** The network's fixed scheme prefix; a placeholder until a release build sets the real one. */
export const AD_ID_PREFIX = 'adnet-pub-';

const prefix = AD_ID_PREFIX.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** An ad-unit identifier: prefix, 16-digit publisher number, "/", 10-digit unit number. */
export const adUnitIdPattern = new RegExp(`^${prefix}\\d{16}/\\d{10}$`);
/** An application identifier: prefix, 16-digit publisher number, "~", 10-digit number. */
export const adAppIdPattern = new RegExp(`^${prefix}\\d{16}~\\d{10}$`);

export const adSettings: AdSettings = {
  androidBannerId: '',
  iosBannerId: `${AD_ID_PREFIX}0000000000000000/0000000001`,
  androidInterstitialId: `${AD_ID_PREFIX}0000000000000000~0000000002`,
  iosInterstitialId: `${AD_ID_PREFIX}0000000000000000/0000000003`,
  bannerAtTop: false,
  overlap: false,
  offsetTopBar: false,
  isTesting: true,
  autoShow: true,
};
