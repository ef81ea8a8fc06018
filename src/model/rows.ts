// Rows of queries that join, count or sum, and the select lists that lay out their columns.

import { isDate } from '../platform/datetime.ts';
import type { Decimal } from '../platform/decimal.ts';
import {
  LocalMasaBilgileri,
  type LocalMasaBilgileriRec,
  LocalServisDetay,
  type LocalServisDetayRec,
  LocalTarifeBilgileri,
  type LocalTarifeBilgileriRec,
  LocalUrunBilgileri,
  type LocalUrunBilgileriRec,
  LokalUrunServis,
  type LokalUrunServisRec,
  newRecord,
  readRecord,
  selectColumns,
} from './entities.ts';
import { RecordList } from './records.ts';

export interface LocalServisDetayLocalMasaBilgileriLocalTarifeBilgileriRecord {
  LocalServisDetay: LocalServisDetayRec;
  LocalMasaBilgileri: LocalMasaBilgileriRec;
  LocalTarifeBilgileri: LocalTarifeBilgileriRec;
}
export type LocalServisDetayLocalMasaBilgileriLocalTarifeBilgileriRecordList =
  RecordList<LocalServisDetayLocalMasaBilgileriLocalTarifeBilgileriRecord>;
export type ServiceRow = LocalServisDetayLocalMasaBilgileriLocalTarifeBilgileriRecord;

export interface LokalUrunServisLocalUrunBilgileriRecord {
  LokalUrunServis: LokalUrunServisRec;
  LocalUrunBilgileri: LocalUrunBilgileriRec;
}
export type LokalUrunServisLocalUrunBilgileriRecordList = RecordList<LokalUrunServisLocalUrunBilgileriRecord>;
export type ProductLineRow = LokalUrunServisLocalUrunBilgileriRecord;

export interface LongIntegerRecord {
  Count: number;
}
export type LongIntegerRecordList = RecordList<LongIntegerRecord>;

export interface CurrencyCurrencyCurrencyRecord {
  KafeteryaSum: Decimal;
  ToplamTutarSum: Decimal;
  TutarSum: Decimal;
}
export type CurrencyCurrencyCurrencyRecordList = RecordList<CurrencyCurrencyCurrencyRecord>;

export const newServiceRow = (): ServiceRow => ({
  LocalServisDetay: newRecord(LocalServisDetay),
  LocalMasaBilgileri: newRecord(LocalMasaBilgileri),
  LocalTarifeBilgileri: newRecord(LocalTarifeBilgileri),
});

export const newProductLineRow = (): ProductLineRow => ({
  LokalUrunServis: newRecord(LokalUrunServis),
  LocalUrunBilgileri: newRecord(LocalUrunBilgileri),
});

/**
 * Services left-joined to their table and tariff: 26 columns in the order table (8), service (14),
 * tariff (4). Add a WHERE clause on the aliases s, m, t.
 */
export const serviceRowFrom =
  `SELECT ${selectColumns(LocalMasaBilgileri, 'm')}, ${selectColumns(LocalServisDetay, 's')}, ${selectColumns(LocalTarifeBilgileri, 't')} ` +
  `FROM "${LocalServisDetay.tableName}" s ` +
  `LEFT JOIN "${LocalMasaBilgileri.tableName}" m ON s."MasaNo" = m."Id" ` +
  `LEFT JOIN "${LocalTarifeBilgileri.tableName}" t ON s."Tarife" = t."Id"`;

export function readServiceRow(row: readonly unknown[]): ServiceRow {
  const [masa, i1] = readRecord(LocalMasaBilgileri, row, 0);
  const [servis, i2] = readRecord(LocalServisDetay, row, i1);
  const [tarife] = readRecord(LocalTarifeBilgileri, row, i2);
  return { LocalServisDetay: servis, LocalMasaBilgileri: masa, LocalTarifeBilgileri: tarife };
}

export function serviceRows(rows: readonly (readonly unknown[])[]): RecordList<ServiceRow> {
  return new RecordList(rows.map(readServiceRow), newServiceRow);
}

/** Product lines left-joined to their product: 10 columns, product (5) then line (5). */
export function productLineRowFrom(withPicture = true): string {
  return (
    `SELECT ${selectColumns(LocalUrunBilgileri, 'p', withPicture ? [] : ['Resim'])}, ${selectColumns(LokalUrunServis, 'l')} ` +
    `FROM "${LokalUrunServis.tableName}" l LEFT JOIN "${LocalUrunBilgileri.tableName}" p ON l."Urun" = p."Id"`
  );
}

export function readProductLineRow(row: readonly unknown[]): ProductLineRow {
  const [urun, i1] = readRecord(LocalUrunBilgileri, row, 0);
  const [line] = readRecord(LokalUrunServis, row, i1);
  return { LokalUrunServis: line, LocalUrunBilgileri: urun };
}

export function productLineRows(rows: readonly (readonly unknown[])[]): RecordList<ProductLineRow> {
  return new RecordList(rows.map(readProductLineRow), newProductLineRow);
}

export function countRows(rows: readonly (readonly unknown[])[]): RecordList<LongIntegerRecord> {
  return new RecordList(
    rows.map((r) => ({ Count: Number(r[0] ?? 0) })),
    () => ({ Count: 0 }),
  );
}

/**
 * A condition on an identifier column: the null identifier asks for an empty column instead of an
 * equal one, so a filter on a key with 0 finds no row.
 */
export function idEquals(column: string, id: number): { sql: string; params: number[] } {
  return id === 0 ? { sql: `${column} IS NULL`, params: [] } : { sql: `${column} = ?`, params: [id] };
}

/**
 * A filter on the calendar date of a stored local date-time: from the day `from` to the day `to`, both
 * included ("YYYY-MM-DD"). The stored text sorts as the times do, so whole-day bounds compare dates
 * exactly and let an index on the column serve the range.
 */
export function onCalendarDays(column: string, from: string, to: string): { sql: string; params: string[] } {
  if (!isDate(from) || !isDate(to)) throw new Error(`Not a date range: ${from} .. ${to}`);
  return { sql: `${column} >= ? AND ${column} <= ?`, params: [`${from} 00:00:00`, `${to} 23:59:59`] };
}
