// What the Servis screen reads when it opens: its table and the tariffs of the dropdown.

import { named, queryEntity } from '../../domain/queries.ts';
import {
  idEquals,
  LocalMasaBilgileri,
  type LocalMasaBilgileriRecordList,
  LocalTarifeBilgileri,
  type LocalTarifeBilgileriRecordList,
} from '../../model/index.ts';
import type { Executor } from '../../platform/store/store.ts';

const Masa = named(LocalMasaBilgileri, 'LocalMasaBilgileri');
const Tarife = named(LocalTarifeBilgileri, 'LocalTarifeBilgileri');

export interface ServisData {
  /** `GetLocalMasaBilgileriById`: its first row is the table the screen opens a service on. */
  GetLocalMasaBilgileriById: LocalMasaBilgileriRecordList;
  /** `GetLocalTarifeBilgileris`: the dropdown's tariffs, in the store's order. */
  GetLocalTarifeBilgileris: LocalTarifeBilgileriRecordList;
}

export async function loadServis(db: Executor, MasaID: number): Promise<ServisData> {
  const byId = idEquals('x."Id"', MasaID);
  return {
    GetLocalMasaBilgileriById: await queryEntity(db, Masa, `WHERE ${byId.sql} LIMIT 50`, byId.params),
    GetLocalTarifeBilgileris: await queryEntity(db, Tarife, 'LIMIT 50'),
  };
}
