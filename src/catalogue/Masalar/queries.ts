import { named, queryEntity } from '../../domain/queries.ts';
import { LocalMasaBilgileri, type LocalMasaBilgileriRecord } from '../../model/index.ts';
import type { Executor } from '../../platform/store/store.ts';

const Masa = named(LocalMasaBilgileri, 'LocalMasaBilgileri');

/** `GetLocalMasaBilgileris`: every table by number; a maximum that is not positive sets no limit. */
export async function GetLocalMasaBilgileris(
  db: Executor,
  MaxRecords: number,
): Promise<readonly LocalMasaBilgileriRecord[]> {
  const limit = MaxRecords > 0 ? ` LIMIT ${Math.trunc(MaxRecords)}` : '';
  return (await queryEntity(db, Masa, `ORDER BY x."MasaNo"${limit}`)).rows;
}
