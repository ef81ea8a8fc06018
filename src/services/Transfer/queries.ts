// What the Transfer screen reads when it opens: the service with its table, and the free tables it can
// move to.

import { loadServiceRow, named, queryEntity } from '../../domain/queries.ts';
import {
  LocalMasaBilgileri,
  type LocalMasaBilgileriRecordList,
  type RecordList,
  type ServiceRow,
  staticEntities,
} from '../../model/index.ts';
import type { Executor } from '../../platform/store/store.ts';

const Masa = named(LocalMasaBilgileri, 'LocalMasaBilgileri');

export interface TransferData {
  /** `GetLocalMasaBilgileriById`: the candidate targets, free tables in use other than the source. */
  GetLocalMasaBilgileriById: LocalMasaBilgileriRecordList;
  /** `GetLocalServisDetayById`: the service row with its table. */
  GetLocalServisDetayById: RecordList<ServiceRow>;
}

export async function loadTransfer(db: Executor, ServisID: number, MasaID: number): Promise<TransferData> {
  // A null source drops the condition instead of matching nothing.
  const notSource = MasaID === 0 ? '' : ' AND x."Id" <> ?';
  return {
    GetLocalMasaBilgileriById: await queryEntity(
      db,
      Masa,
      `WHERE x."MasaDurumu" = ? AND x."MasaAktifPasif" = 1${notSource} LIMIT 50`,
      MasaID === 0 ? [staticEntities.masaDurumu.kapali] : [staticEntities.masaDurumu.kapali, MasaID],
    ),
    GetLocalServisDetayById: await loadServiceRow(db, ServisID, 50),
  };
}

export function candidateText(MasaNo: number): string {
  return `Masa ${MasaNo}`;
}
