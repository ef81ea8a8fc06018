// The reports: today's three sums and the ended services over a range of closing days.
import {
  type CurrencyCurrencyCurrencyRecord,
  LocalServisDetay,
  onCalendarDays,
  type RecordList,
  type ServiceRow,
  serviceRowFrom,
  serviceRows,
  staticEntities,
} from '../../model/index.ts';
import { exactSum, sumsUnitRows } from '../../model/sums.ts';
import type { SqlValue } from '../../platform/store/protocol.ts';
import type { Executor } from '../../platform/store/store.ts';

/** The row limit of the list when the screen opens; each scroll end adds the paging step. */
export const FirstPage = 40;

/** The start bound of an empty "Başlangıç". */
export const FirstDate = '1970-01-01';
/** The end bound of an empty "Bitiş": the last day a stored date-time can hold, so no upper bound. */
export const LastDate = '9999-12-31';

/** The statement of `GetLocalServisDetaysHeader`, also run bare by the benchmark. */
export function headerQuery(today: string): { sql: string; params: SqlValue[] } {
  const day = onCalendarDays('"Kapanis"', today, today);
  return {
    sql:
      `SELECT ${exactSum('"Kafeterya"')}, ${exactSum('"ToplamTutar"')}, ${exactSum('"Tutar"')} ` +
      `FROM "${LocalServisDetay.tableName}" WHERE ${day.sql} AND "ServisDurumu" <> ? LIMIT 50`,
    params: [...day.params, staticEntities.servisDurumu.iptalEdildi],
  };
}

/**
 * `GetLocalServisDetaysHeader`: the sums of every service whose `Kapanis` falls on `today`, in every
 * state but cancelled (an open timed service booked to end today counts with what it holds). The
 * sums are exact, computed by the store over the stored amounts.
 */
export async function GetLocalServisDetaysHeader(
  db: Executor,
  today: string,
): Promise<RecordList<CurrencyCurrencyCurrencyRecord>> {
  const q = headerQuery(today);
  return sumsUnitRows(await db.query(q.sql, q.params));
}

/** The statement of `GetLocalServisDetaysRapor`, also run bare by the benchmark. */
export function raporQuery(
  SearchDate1: string,
  SearchDate2: string,
  MaxRecords: number,
): { sql: string; params: SqlValue[] } {
  const days = onCalendarDays('s."Kapanis"', SearchDate1, SearchDate2);
  const limit = MaxRecords > 0 ? ` LIMIT ${Math.trunc(MaxRecords)}` : '';
  return {
    sql: `${serviceRowFrom} WHERE ${days.sql} AND s."ServisDurumu" <> ? ORDER BY s."Kapanis" DESC${limit}`,
    params: [...days.params, staticEntities.servisDurumu.acik],
  };
}

/**
 * `GetLocalServisDetaysRapor`: the services not open whose closing day lies from `SearchDate1` to
 * `SearchDate2`, both included, the latest first; at most `MaxRecords` (no limit when not positive).
 */
export async function GetLocalServisDetaysRapor(
  db: Executor,
  SearchDate1: string,
  SearchDate2: string,
  MaxRecords: number,
): Promise<RecordList<ServiceRow>> {
  const q = raporQuery(SearchDate1, SearchDate2, MaxRecords);
  return serviceRows(await db.query(q.sql, q.params));
}
