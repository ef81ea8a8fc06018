import { signal } from '@preact/signals';
import { newLocalServisDetayRec } from '../../model/index.ts';
import type { ServisData } from './queries.ts';

/** The slider's starting position, which its first report makes the booked minutes. */
export const SLIDER_START = 60;

export class ServisModel {
  /** The service being built; the tariff dropdown writes its `Tarife`. */
  readonly Servis = signal(newLocalServisDetayRec());
  /** Minutes last reported by the slider. */
  readonly Sure = signal(0);
  /** The amount typed in "TL" mode, as typed. */
  readonly SureTL = signal('');
  readonly SureTLValid = signal(true);
  /** True: the duration in minutes ("DK"); False: bought with money ("TL"). */
  readonly dk_tl = signal(true);
  /** The screen's queries; null until they have returned. */
  readonly data = signal<ServisData | null>(null);
}
