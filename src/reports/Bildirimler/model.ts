import { signal } from '@preact/signals';
import type { RecordList, ServiceRow } from '../../model/index.ts';

export class BildirimlerModel {
  /** The entries of the list `Hareket`; null until the query has returned. */
  readonly GetLocalMasaDetays = signal<RecordList<ServiceRow> | null>(null);
}
