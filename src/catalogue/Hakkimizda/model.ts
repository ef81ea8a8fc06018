import { signal } from '@preact/signals';
import { newInAppBrowserOptions } from '../../platform/in-app-browser.ts';

export class HakkimizdaModel {
  /** The deletion's confirmation dialog is shown. */
  readonly Popup = signal(false);
  /** The dialog asks (true) or waits (false). */
  readonly Noload = signal(true);
  /** Options of the in-app browser for the privacy page. */
  readonly Option = newInAppBrowserOptions();
}
