// The build settings the app reads (set in the environment or a .env file of `vite build`).
interface ImportMetaEnv {
  readonly VITE_TAVLIX_AD_IOS_BANNER?: string;
  readonly VITE_TAVLIX_AD_APP_ID?: string;
  readonly VITE_TAVLIX_AD_IOS_INTERSTITIAL?: string;
  readonly VITE_TAVLIX_PUSH_APP_ID?: string;
  readonly VITE_TAVLIX_PRIVACY_URL?: string;
}

declare module 'virtual:tavlix-licences' {
  /** The packages this build ships, read from the installed packages when it was built. */
  export const shippedPackages: readonly { name: string; version: string; license: string }[];
}
