import type { LocalMasaBilgileriRecord } from '../../model/index.ts';
import { ListPaging } from '../../platform/ui/paging.ts';

/** The first page's size: the list query's first maximum. */
export const FIRST_PAGE = 20;

export class MasalarModel {
  readonly GetLocalMasaBilgileris: ListPaging<LocalMasaBilgileriRecord>;

  constructor(query: (MaxRecords: number) => Promise<readonly LocalMasaBilgileriRecord[]>) {
    this.GetLocalMasaBilgileris = new ListPaging(FIRST_PAGE, query);
  }
}
