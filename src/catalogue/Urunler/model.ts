import type { LocalUrunBilgileriRecord } from '../../model/index.ts';
import { ListPaging } from '../../platform/ui/paging.ts';

/** The first page's size: the list query's first maximum. */
export const FIRST_PAGE = 20;

export class UrunlerModel {
  readonly GetLocalUrunBilgileris: ListPaging<LocalUrunBilgileriRecord>;

  constructor(query: (MaxRecords: number) => Promise<readonly LocalUrunBilgileriRecord[]>) {
    this.GetLocalUrunBilgileris = new ListPaging(FIRST_PAGE, query);
  }
}
