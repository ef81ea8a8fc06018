import { signal } from '@preact/signals';
import { newLocalUrunBilgileriRec } from '../../model/index.ts';
import { VALID } from '../../platform/ui/form.ts';

export class UrunlerDetayModel {
  /** The record read (or a fresh one); its picture goes back unchanged with the save. */
  readonly Urun = signal(newLocalUrunBilgileriRec());
  /** What the inputs hold, as typed. */
  readonly UrunAdi = signal('');
  readonly UrunTipi = signal(0);
  readonly Tutar = signal('0');
  readonly loaded = signal(false);
  readonly Input_UrunAdi = signal(VALID);
  readonly Input_Tutar = signal(VALID);
}
