// The movements list: today's ended services, the latest end first.

import { named, queryEntity } from '../../domain/queries.ts';
import {
  idEquals,
  LocalServisDetay,
  type RecordList,
  type ServiceRow,
  serviceRowFrom,
  serviceRows,
  staticEntities,
} from '../../model/index.ts';
import { onCalendarDays } from '../../model/rows.ts';
import type { Executor } from '../../platform/store/store.ts';

export const MaxRecords = 90;

/** `GetLocalMasaDetays`: every service not open whose `Kapanis` falls on `today`, at most 90. */
export async function GetLocalMasaDetays(db: Executor, today: string): Promise<RecordList<ServiceRow>> {
  const day = onCalendarDays('s."Kapanis"', today, today);
  const rows = await db.query(
    `${serviceRowFrom} WHERE s."ServisDurumu" <> ? AND ${day.sql} ORDER BY s."Kapanis" DESC LIMIT ${MaxRecords}`,
    [staticEntities.servisDurumu.acik, ...day.params],
  );
  return serviceRows(rows);
}

const Servis = named(LocalServisDetay, 'LocalServisDetay');

/** `GetLocalServisDetayById`: the service alone; no row for the null identifier. */
export function GetLocalServisDetayById(db: Executor, ServisID: number) {
  const byId = idEquals('x."Id"', ServisID);
  return queryEntity(db, Servis, `WHERE ${byId.sql}`, byId.params);
}
