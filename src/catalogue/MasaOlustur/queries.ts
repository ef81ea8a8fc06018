/*
 * Reads the table the form edits, by its Id.
 */
import { named, queryEntity } from '../../domain/queries.ts';
import { idEquals, LocalMasaBilgileri, type LocalMasaBilgileriRecordList } from '../../model/index.ts';
import type { Executor } from '../../platform/store/store.ts';

const Masa = named(LocalMasaBilgileri, 'LocalMasaBilgileri');

/** `GetLocalMasaBilgileriById`: the table to edit; none for the null identifier. */
export function GetLocalMasaBilgileriById(db: Executor, Id: number): Promise<LocalMasaBilgileriRecordList> {
  // The condition and its parameters come as a pair and must be passed on together, or the
  // statement and its values no longer match.
  const byId = idEquals('x."Id"', Id);
  return queryEntity(db, Masa, `WHERE ${byId.sql} LIMIT 50`, byId.params);
}
