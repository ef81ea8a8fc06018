import { signal } from '@preact/signals';
import type { Kullanici2Rec, Kullanici2RecordList } from '../../model/index.ts';

export class CafeModel {
  /** True while the server logout runs: the wait popup covers the screen. */
  readonly Logout = signal(false);
  readonly OpenSheet = signal(false);
  /** `GetKullanici2s`; null until it has returned. */
  readonly GetKullanici2s = signal<Kullanici2RecordList | null>(null);
  /** The shown row as the screen has it: a chosen picture shows at once. */
  readonly shown = signal<Kullanici2Rec | null>(null);
}
