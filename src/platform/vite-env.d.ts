// The build settings the app reads (set in the environment or a .env file of `vite build`).
interface ImportMetaEnv {
  readonly VITE_TAVLIX_AD_IOS_BANNER?: string;
  readonly VITE_TAVLIX_AD_APP_ID?: string;
  readonly VITE_TAVLIX_AD_IOS_INTERSTITIAL?: string;
  readonly VITE_TAVLIX_PUSH_APP_ID?: string;
}
