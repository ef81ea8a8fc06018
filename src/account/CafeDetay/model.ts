import { signal } from '@preact/signals';
import type { Kullanici2Rec } from '../../model/index.ts';

export class CafeDetayModel {
  readonly IsExecuting = signal(false);
  /** The current row of `GetKullaniciById` as edited; null until the query has returned. */
  readonly row = signal<Kullanici2Rec | null>(null);
}
