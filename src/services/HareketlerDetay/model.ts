import { signal } from '@preact/signals';
import { type DateTime, NullDateTime } from '../../platform/datetime.ts';
import type { HareketlerDetayData } from './queries.ts';

export class HareketlerDetayModel {
  /** The moment up to which the view counts the live figures; set on entry and by pull-to-refresh. */
  readonly CurrTime = signal<DateTime>(NullDateTime);
  /** True: the popup asks its question; False: it shows the wait state. */
  readonly Loading = signal(true);
  readonly Popup = signal(false);
  /** "kapatmak" or "iptal etmek": completes the question and chooses what "Evet" does. */
  readonly Durum = signal('');
  /** `Input_Iskonto` as typed (empty counts as 0), and whether it reads as a number. */
  readonly Iskonto = signal('0');
  readonly Input_IskontoValid = signal(true);
  /** Both screen queries; null until they have returned. */
  readonly data = signal<HareketlerDetayData | null>(null);
}
