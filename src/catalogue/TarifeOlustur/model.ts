/*
 * Holds the tariff form's state as signals, which the controller fills from the row and reads back
 * on saving.
 */
import { signal } from '@preact/signals';
import { VALID } from '../../platform/ui/form.ts';

export class TarifeOlusturModel {
  readonly Id = signal(0);
  /** What the inputs hold, as typed. */
  readonly TarifeAdi = signal('');
  readonly SaatUcreti = signal('0');
  readonly AcKapa = signal('0');
  readonly loaded = signal(false);
  readonly Input_TarifeAdi = signal(VALID);
  readonly Input_SaatUcreti = signal(VALID);
  readonly Input_AcKapa = signal(VALID);
}
