// What the service detail reads when it opens: the service row and its product lines.
import {
  idEquals,
  type ProductLineRow,
  productLineRowFrom,
  productLineRows,
  type RecordList,
  type ServiceRow,
  serviceRowFrom,
  serviceRows,
} from '../../model/index.ts';
import type { Executor } from '../../platform/store/store.ts';

export interface HareketlerDetayData {
  /** `GetLocalServisDetays`: the service with its table and tariff (one row at most). */
  GetLocalServisDetays: RecordList<ServiceRow>;
  /** `GetLokalUrunServisByServisID`: its product lines with their products, at most 50. */
  GetLokalUrunServisByServisID: RecordList<ProductLineRow>;
}

export const MaxRecords = 20;

export async function loadHareketlerDetay(db: Executor, ServisID: number): Promise<HareketlerDetayData> {
  const s = idEquals('s."Id"', ServisID);
  const l = idEquals('l."ServisID"', ServisID);
  const service = await db.query(
    `${serviceRowFrom} WHERE ${s.sql} ORDER BY s."Kapanis" DESC LIMIT ${MaxRecords}`,
    s.params,
  );
  const lines = await db.query(`${productLineRowFrom()} WHERE ${l.sql} LIMIT 50`, l.params);
  return {
    GetLocalServisDetays: serviceRows(service),
    GetLokalUrunServisByServisID: productLineRows(lines),
  };
}
