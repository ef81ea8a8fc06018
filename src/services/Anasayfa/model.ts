import { signal } from '@preact/signals';
import type { LocalMasaBilgileriRecordList } from '../../model/index.ts';
import { type DateTime, NullDateTime } from '../../platform/datetime.ts';

export class AnasayfaModel {
  /** The "now" of every card clock; only the watcher tick writes it. */
  readonly CurTime = signal<DateTime>(NullDateTime);
  readonly ActionSheet = signal(false);
  /** The table of the last tap, handed to `Servis` by the sheet's buttons. */
  readonly MasaID = signal(0);
  /** The open service found for the last tapped running table. */
  readonly ServisID = signal(0);
  /** `GetLocalMasaBilgileris`; null until it has returned. */
  readonly GetLocalMasaBilgileris = signal<LocalMasaBilgileriRecordList | null>(null);

  setCurTime = (t: DateTime): void => {
    this.CurTime.value = t;
  };
}
