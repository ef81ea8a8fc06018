import { signal } from '@preact/signals';

export class OnboardingModel {
  /** The start button shows while this is true: on the last slide only. */
  readonly showButton = signal(false);
}
