/*
 * Reads the tariff the form edits, by its Id.
 */
import { named, queryEntity } from '../../domain/queries.ts';
import { idEquals, LocalTarifeBilgileri, type LocalTarifeBilgileriRecordList } from '../../model/index.ts';
import type { Executor } from '../../platform/store/store.ts';

const Tarife = named(LocalTarifeBilgileri, 'LocalTarifeBilgileri');

/** `GetLocalTarifeBilgileriById`: the tariff to edit; none for the null identifier. */
export function GetLocalTarifeBilgileriById(
  db: Executor,
  Id: number,
): Promise<LocalTarifeBilgileriRecordList> {
  const byId = idEquals('x."Id"', Id);
  // The SQL text and byId.params belong together; the Id travels as a parameter and is not written
  // into the statement here.
  return queryEntity(db, Tarife, `WHERE ${byId.sql} LIMIT 50`, byId.params);
}
