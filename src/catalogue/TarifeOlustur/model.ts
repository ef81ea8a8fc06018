import { computed, signal } from '@preact/signals';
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
  readonly Form1 = computed(
    () =>
      this.Input_TarifeAdi.value.valid && this.Input_SaatUcreti.value.valid && this.Input_AcKapa.value.valid,
  );
}
