import { named, queryEntity } from '../../domain/queries.ts';
import { idEquals, LocalUrunBilgileri, type LocalUrunBilgileriRecordList } from '../../model/index.ts';
import type { Executor } from '../../platform/store/store.ts';

const Urun = named(LocalUrunBilgileri, 'LocalUrunBilgileri');

/** `GetLocalUrunBilgileriById`: the product to edit, picture included; none for the null identifier. */
export function GetLocalUrunBilgileriById(db: Executor, Id: number): Promise<LocalUrunBilgileriRecordList> {
  const byId = idEquals('x."Id"', Id);
  return queryEntity(db, Urun, `WHERE ${byId.sql} LIMIT 50`, byId.params);
}
