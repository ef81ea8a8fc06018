// The in-app browser. Inside the native shell its own browser opens the page; in a plain browser the
// page opens in a new window that gets no handle back to the app (no opener, no referrer). Only https
// addresses are opened: any other scheme (javascript:, data:, file:, …) is refused.
import { safeWebAddress } from './web-address.ts';

export type BrowserTarget = 'IN_APP_BROWSER' | 'SYSTEM_BROWSER';

/** The browser's own option set, at its defaults. */
export interface InAppBrowserOptions {
  Location: boolean;
  ClearCache: boolean;
  ClearSessionCache: boolean;
  MediaPlaybackRequiresUserAction: boolean;
  Zoom: boolean;
  HardwareBack: boolean;
  ShouldPauseOnSuspend: boolean;
  CloseButtonCaption: string;
  DisallowOverscroll: string;
  Toolbar: boolean;
  EnableViewportScale: boolean;
  AllowInlineMediaPlayback: boolean;
  KeyboardDisplayRequiresUserAction: boolean;
  SuppressesIncrementalRendering: boolean;
  PresentationStyle: string;
  TransitionStyle: string;
  ToolbarPosition: string;
}

export function newInAppBrowserOptions(): InAppBrowserOptions {
  return {
    Location: true,
    ClearCache: true,
    ClearSessionCache: true,
    MediaPlaybackRequiresUserAction: false,
    Zoom: true,
    HardwareBack: true,
    ShouldPauseOnSuspend: true,
    CloseButtonCaption: '',
    DisallowOverscroll: '',
    Toolbar: true,
    EnableViewportScale: false,
    AllowInlineMediaPlayback: false,
    KeyboardDisplayRequiresUserAction: true,
    SuppressesIncrementalRendering: false,
    PresentationStyle: 'fullscreen',
    TransitionStyle: 'coververtical',
    ToolbarPosition: 'bottom',
  };
}

const yesNo = (b: boolean) => (b ? 'yes' : 'no');

/** The options as the browser takes them: one comma-separated list of key=value pairs. */
export function optionsText(o: InAppBrowserOptions): string {
  return [
    `location=${yesNo(o.Location)}`,
    `clearcache=${yesNo(o.ClearCache)}`,
    `clearsessioncache=${yesNo(o.ClearSessionCache)}`,
    `mediaPlaybackRequiresUserAction=${yesNo(o.MediaPlaybackRequiresUserAction)}`,
    `zoom=${yesNo(o.Zoom)}`,
    `hardwareback=${yesNo(o.HardwareBack)}`,
    `shouldPauseOnSuspend=${yesNo(o.ShouldPauseOnSuspend)}`,
    `closebuttoncaption=${o.CloseButtonCaption}`,
    `disallowoverscroll=${o.DisallowOverscroll}`,
    `toolbar=${yesNo(o.Toolbar)}`,
    `enableViewportScale=${yesNo(o.EnableViewportScale)}`,
    `allowInlineMediaPlayback=${yesNo(o.AllowInlineMediaPlayback)}`,
    `keyboardDisplayRequiresUserAction=${yesNo(o.KeyboardDisplayRequiresUserAction)}`,
    `suppressesIncrementalRendering=${yesNo(o.SuppressesIncrementalRendering)}`,
    `presentationstyle=${o.PresentationStyle}`,
    `transitionstyle=${o.TransitionStyle}`,
    `toolbarposition=${o.ToolbarPosition}`,
  ].join(',');
}

export interface NativeInAppBrowser {
  open(url: string, target: string, options: string): unknown;
}

declare global {
  interface TavlixNativeBridge {
    inAppBrowser?: NativeInAppBrowser;
  }
}

export interface OpenResult {
  success: boolean;
  error: { code: string; message: string } | null;
}

export interface WindowLike {
  open(url: string, target: string, features: string): unknown;
  TavlixNative?: TavlixNativeBridge;
}

/** `OpenWebPageInApp`: never throws; a refused address or a missing browser is only reported. */
export function OpenWebPageInApp(
  address: string,
  target: BrowserTarget,
  options: InAppBrowserOptions,
  win: WindowLike | undefined = typeof window === 'undefined' ? undefined : window,
): OpenResult {
  const url = safeWebAddress(address);
  if (url === null) return { success: false, error: { code: 'BAD_ADDRESS', message: 'Adres açılamaz.' } };
  if (!win) return { success: false, error: { code: 'NO_BROWSER', message: 'Tarayıcı yok.' } };
  try {
    const native = win.TavlixNative?.inAppBrowser;
    if (native) {
      native.open(url, target === 'IN_APP_BROWSER' ? '_blank' : '_system', optionsText(options));
    } else {
      win.open(url, '_blank', 'noopener,noreferrer');
    }
    return { success: true, error: null };
  } catch (e) {
    return { success: false, error: { code: 'OPEN_FAILED', message: e instanceof Error ? e.message : '' } };
  }
}
