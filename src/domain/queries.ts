// Select helpers over one entity alone, in the form the screens' queries use.
import {
  type AnyEntityDef,
  type EntityDef,
  entityList,
  idEquals,
  type RecordList,
  type ServiceRow,
  selectColumns,
  serviceRowFrom,
  serviceRows,
} from '../model/index.ts';
import type { SqlValue } from '../platform/store/protocol.ts';
import type { Executor } from '../platform/store/store.ts';

/** `SELECT <all columns> FROM "<queried name>" x`, ready for a WHERE on alias x. */
export function selectFrom(def: AnyEntityDef, omit: readonly string[] = []): string {
  return `SELECT ${selectColumns(def, 'x', omit)} FROM "${def.tableName}" x`;
}

/** Rows of one entity in its record form `{ <entity name>: rec }`. */
export async function queryEntity<N extends string, R>(
  db: Executor,
  def: EntityDef<R> & { readonly name: N },
  tail: string,
  params: SqlValue[] = [],
  omit: readonly string[] = [],
): Promise<RecordList<{ [K in N]: R }>> {
  const rows = await db.query(`${selectFrom(def, omit)} ${tail}`, params);
  return entityList(def, rows);
}

/** The definition with its name as a literal type, so query rows get the entity's record form. */
export function named<N extends string, R>(def: EntityDef<R>, name: N): EntityDef<R> & { readonly name: N } {
  if (def.name !== name) throw new Error(`${def.name} is not ${name}`);
  return def as EntityDef<R> & { readonly name: N };
}

/** The service by its Id, with its table and tariff (no row for the null identifier). */
export async function loadServiceRow(
  db: Executor,
  ServisID: number,
  limit: number,
): Promise<RecordList<ServiceRow>> {
  const byId = idEquals('s."Id"', ServisID);
  return serviceRows(await db.query(`${serviceRowFrom} WHERE ${byId.sql} LIMIT ${limit}`, byId.params));
}
