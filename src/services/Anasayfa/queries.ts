// What the home screen reads when it opens: the first 25 tables by number.

import { named, queryEntity } from '../../domain/queries.ts';
import { LocalMasaBilgileri, type LocalMasaBilgileriRecordList } from '../../model/index.ts';
import type { Executor } from '../../platform/store/store.ts';

const Masa = named(LocalMasaBilgileri, 'LocalMasaBilgileri');

export const MaxCards = 25;

/** `GetLocalMasaBilgileris`. */
export function loadAnasayfa(db: Executor): Promise<LocalMasaBilgileriRecordList> {
  return queryEntity(db, Masa, `ORDER BY x."MasaNo" ASC LIMIT ${MaxCards}`);
}
