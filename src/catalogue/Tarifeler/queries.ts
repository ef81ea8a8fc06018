import { named, queryEntity } from '../../domain/queries.ts';
import { LocalTarifeBilgileri, type LocalTarifeBilgileriRecord } from '../../model/index.ts';
import type { Executor } from '../../platform/store/store.ts';

const Tarife = named(LocalTarifeBilgileri, 'LocalTarifeBilgileri');

/** The list's fixed maximum: the tariff list has no paging. */
export const MAX_TARIFFS = 50;

/** `GetLocalTarifeBilgileris`: the tariffs in the store's order, at most 50. */
export async function GetLocalTarifeBilgileris(db: Executor): Promise<readonly LocalTarifeBilgileriRecord[]> {
  return (await queryEntity(db, Tarife, `LIMIT ${MAX_TARIFFS}`)).rows;
}
