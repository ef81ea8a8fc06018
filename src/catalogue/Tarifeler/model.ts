import { signal } from '@preact/signals';
import type { LocalTarifeBilgileriRecord } from '../../model/index.ts';

export class TarifelerModel {
  /** The rows shown; null until the query has returned. */
  readonly GetLocalTarifeBilgileris = signal<readonly LocalTarifeBilgileriRecord[] | null>(null);
}
