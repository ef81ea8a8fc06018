import { signal } from '@preact/signals';
import type { CurrencyCurrencyCurrencyRecord, ServiceRow } from '../../model/index.ts';
import { NullDate } from '../../platform/datetime.ts';
import { ListPaging } from '../../platform/ui/paging.ts';
import { FirstPage } from './queries.ts';

export class RaporlarModel {
  /** "Başlangıç" and "Bitiş" as picked ("YYYY-MM-DD"); the null date while empty. */
  readonly SearchVariable = signal(NullDate);
  readonly SearchVariable2 = signal(NullDate);
  /** The bounds the last list query used; written only by "Sorgula" and "Temizle". */
  readonly SearchDate1 = signal(NullDate);
  readonly SearchDate2 = signal(NullDate);
  /** True: the blank slate shows in place of the list. */
  readonly SearchTemizle = signal(true);
  /** Today's three sums; null while the query runs. */
  readonly GetLocalServisDetaysHeader = signal<CurrencyCurrencyCurrencyRecord | null>(null);
  /** `GetLocalServisDetaysRapor` with its row limit `MaxRecords`. */
  readonly GetLocalServisDetaysRapor: ListPaging<ServiceRow>;

  constructor(query: (model: RaporlarModel, MaxRecords: number) => Promise<readonly ServiceRow[]>) {
    this.GetLocalServisDetaysRapor = new ListPaging(FirstPage, (max) => query(this, max));
  }
}
