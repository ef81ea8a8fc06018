import { signal } from '@preact/signals';
import type { TransferData } from './queries.ts';

export class TransferModel {
  /** The target table chosen in the dropdown; 0 while none is chosen. */
  readonly MasaTransfer = signal(0);
  /** The screen's queries; null until they have returned. */
  readonly data = signal<TransferData | null>(null);
}
