import { signal } from '@preact/signals';
import type { NotlarRec, RecordList } from '../../model/index.ts';

export class NotlarModel {
  /** The note being written, bound to `Input_TextVar`. */
  readonly Not2 = signal('');
  /** The listed notes; null until the query has returned (the blank slate shows meanwhile). */
  readonly GetNotlars = signal<RecordList<{ Notlar: NotlarRec }> | null>(null);
}
