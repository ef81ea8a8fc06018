import { signal } from '@preact/signals';
import { VALID } from '../../platform/ui/form.ts';

export class MasaOlusturModel {
  /** The Id of the edited record: the row read, or the null identifier for a new table. */
  readonly Id = signal(0);
  /** What the inputs hold, as typed. */
  readonly MasaNo = signal('0');
  readonly MasaAdi = signal('');
  readonly MasaAktifPasif = signal(true);
  /** False until the screen query has returned. */
  readonly loaded = signal(false);
  readonly Input_MasaNo = signal(VALID);
  readonly Input_MasaAdi = signal(VALID);
}
