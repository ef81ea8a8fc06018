import { signal } from '@preact/signals';
import type { UrunServisData } from './queries.ts';

export class UrunServisModel {
  /** The edited line's product; 0 while none is chosen. */
  readonly Urun = signal(0);
  /** `Input_Miktar` as typed, and whether it holds a whole number. */
  readonly Miktar = signal('0');
  readonly Input_MiktarValid = signal(true);
  /** The screen's queries; null until they have returned. */
  readonly data = signal<UrunServisData | null>(null);
}
