// What the UrunServis screen reads when it opens: the edited line, the products by name and the service.

import { loadServiceRow, named, queryEntity } from '../../domain/queries.ts';
import {
  idEquals,
  LocalUrunBilgileri,
  type LocalUrunBilgileriRecordList,
  LokalUrunServis,
  type LokalUrunServisRecordList,
  type RecordList,
  type ServiceRow,
} from '../../model/index.ts';
import type { Executor } from '../../platform/store/store.ts';

const Line = named(LokalUrunServis, 'LokalUrunServis');
const Urun = named(LocalUrunBilgileri, 'LocalUrunBilgileri');

export interface UrunServisData {
  /** `GetLokalUrunServiById`: its current row is the edited line (defaults for a new line). */
  GetLokalUrunServiById: LokalUrunServisRecordList;
  /** `GetLocalUrunBilgileris`: the products offered, by name, without their pictures. */
  GetLocalUrunBilgileris: LocalUrunBilgileriRecordList;
  /** `GetLocalServisDetayById`: the service the line goes on. */
  GetLocalServisDetayById: RecordList<ServiceRow>;
}

export async function loadUrunServis(
  db: Executor,
  LokalUrunServisId: number,
  ServisID: number,
): Promise<UrunServisData> {
  const byId = idEquals('x."Id"', LokalUrunServisId);
  return {
    GetLokalUrunServiById: await queryEntity(db, Line, `WHERE ${byId.sql} LIMIT 50`, byId.params),
    GetLocalUrunBilgileris: await queryEntity(db, Urun, 'ORDER BY x."UrunAdi" ASC LIMIT 50', [], ['Resim']),
    GetLocalServisDetayById: await loadServiceRow(db, ServisID, 50),
  };
}
