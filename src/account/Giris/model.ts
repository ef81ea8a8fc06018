import { signal } from '@preact/signals';

export const RESEND_SECONDS = 59;

export class GirisModel {
  readonly IsExecuting = signal(false);
  /** The code the operator types. */
  readonly Sifre = signal('');
  /** Seconds left before a re-send is offered. */
  readonly Time = signal(0);
  /** Re-sends asked for since the screen opened. */
  readonly smskod = signal(0);
  TimerHandle = 0;
}
