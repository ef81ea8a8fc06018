// The platform services that screens and actions reach, gathered in one object so that tests can
// hand in fakes. The real ones are put together at start-up.
import type { DateTime } from './datetime.ts';
import type { Store } from './store/store.ts';

export type MessageKind = 'Info' | 'Success' | 'Warning' | 'Error';

export interface Messages {
  /** Shows a transient feedback message; the text is always shown as text, never as markup. */
  show(text: string, kind: MessageKind): void;
  /** Takes back the messages of that kind still on show (an error the next successful step answered). */
  withdraw(kind: MessageKind): void;
}

export type Transition = 'Default' | 'Fade' | 'SlideFromLeft';
export type ScreenInputValue = string | number | boolean;
export type ScreenInputs = Readonly<Record<string, ScreenInputValue>>;

/**
 * Each route with its screen's inputs. The platform knows no screen: src/screens.ts fills this in from
 * the screen definitions, so that a navigation is checked against the screen it opens.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging
export interface Routes {}
export type Route = keyof Routes & string;

/**
 * A route known only at run time (the address the page was opened on, a watcher's target) goes
 * unchecked: the router shows the error page for a screen it does not know.
 */
export const uncheckedRoute = (route: string): Route => route as Route;

export interface Navigator {
  /** Opens "/Tavlix/" + screen name (or "/Tavlix/" alone) with all of its inputs as query parameters. */
  navigate<R extends Route>(route: R, inputs: Routes[R], transition?: Transition): Promise<void>;
  /** Back through the history. */
  back(): void;
}

export interface NotificationResult {
  success: boolean;
  error: { code: string; message: string } | null;
}

/** What the phone's local-notification service is handed, one per timed service. */
export interface LocalNotification {
  id: number;
  title: string;
  text: string;
  every: string;
  at: DateTime;
  badge: string;
  sound: string;
  data: string;
}
export interface LocalNotifications {
  schedule(list: readonly LocalNotification[]): Promise<NotificationResult>;
  cancel(ids: readonly number[]): Promise<NotificationResult>;
  /** Asks the operator, once, to allow notifications where that is still undecided; never throws. */
  requestPermission?(): void;
}

export interface Ads {
  /** Requests one interstitial; callers never wait for it. */
  InitialiseAds(): void;
}

export interface AppServices {
  store: Store;
  messages: Messages;
  navigator: Navigator;
  notifications: LocalNotifications;
  ads: Ads;
}
