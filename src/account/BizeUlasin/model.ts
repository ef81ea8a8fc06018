import { signal } from '@preact/signals';
import { type BildirimKonuRecordList, newBizeUlasinRec } from '../../model/server-structures.ts';

export class BizeUlasinModel {
  /** The chosen subject's Id; 0 while none is chosen. */
  readonly Konu = signal(0);
  readonly Aciklama = signal('');
  readonly BizeUlasin = signal(newBizeUlasinRec());
  /** The subjects the server offers, in the order received. */
  readonly GetBildirimKonus = signal<{ List: BildirimKonuRecordList; Count: number; fetched: boolean }>({
    List: [],
    Count: 0,
    fetched: false,
  });
}
