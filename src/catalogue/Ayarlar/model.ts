import { signal } from '@preact/signals';
import type { Kullanici2RecordList } from '../../model/index.ts';

export class AyarlarModel {
  /** null until the query has returned. */
  readonly GetKullanicis = signal<Kullanici2RecordList | null>(null);
}
