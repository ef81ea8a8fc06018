// The notes: the 50 newest.

import { named, queryEntity } from '../../domain/queries.ts';
import { Notlar, type NotlarRec, type RecordList } from '../../model/index.ts';
import type { Executor } from '../../platform/store/store.ts';

export const MaxRecords = 50;

const NotlarDef = named(Notlar, 'Notlar');

/** `GetNotlars`: every note, newest first by `Tarih` alone, at most `max` (50 also when none is given). */
export function GetNotlars(
  db: Executor,
  max: number = MaxRecords,
): Promise<RecordList<{ Notlar: NotlarRec }>> {
  return queryEntity(db, NotlarDef, `ORDER BY x."Tarih" DESC LIMIT ?`, [
    max > 0 ? Math.trunc(max) : MaxRecords,
  ]);
}
