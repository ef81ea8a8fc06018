import { signal } from '@preact/signals';

export class SplashModel {
  /** The width of the loading bar, in percent. */
  readonly Percentage = signal(0);
}
