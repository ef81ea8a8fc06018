import { named, queryEntity } from '../../domain/queries.ts';
import { LocalUrunBilgileri, type LocalUrunBilgileriRecord } from '../../model/index.ts';
import type { Executor } from '../../platform/store/store.ts';

const Urun = named(LocalUrunBilgileri, 'LocalUrunBilgileri');

/**
 * `GetLocalUrunBilgileris`: every product by name, in the store's plain character order (capitals
 * before small letters), without the picture; a maximum that is not positive sets no limit.
 */
export async function GetLocalUrunBilgileris(
  db: Executor,
  MaxRecords: number,
): Promise<readonly LocalUrunBilgileriRecord[]> {
  const limit = MaxRecords > 0 ? ` LIMIT ${Math.trunc(MaxRecords)}` : '';
  return (await queryEntity(db, Urun, `ORDER BY x."UrunAdi" COLLATE BINARY${limit}`, [], ['Resim'])).rows;
}
