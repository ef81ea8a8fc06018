// Entity operations: every write of the application's data goes through these.
import { DEFAULT_TIMEOUT_MS } from '../platform/default-timeout.ts';
import type { SqlRow } from '../platform/store/protocol.ts';
import type { Executor, Statement } from '../platform/store/store.ts';
import {
  type AnyEntityDef,
  type EntityDef,
  entityDefs,
  insertArguments,
  Kullanici2,
  type Kullanici2Rec,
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
  Notlar,
  type NotlarRec,
  readRecord,
  statements,
  updateArguments,
} from './entities.ts';

const timeoutMs = DEFAULT_TIMEOUT_MS;
/** The write options of the entity operations, for a batch of their statements. */
export const entityWrite = { timeoutMs } as const;

export class EntityOperations<R extends { Id: number }> {
  private readonly st: ReturnType<typeof statements>;

  constructor(readonly def: EntityDef<R>) {
    this.st = statements(def);
  }

  /** Stores a new row; a null Id is numbered by the database. Returns the row's Id. */
  async create(db: Executor, rec: R): Promise<number> {
    const r = await db.run(this.st.insert, insertArguments(this.def, rec), { timeoutMs });
    return rec.Id !== 0 ? rec.Id : r.lastInsertRowid;
  }

  // The same operations as statements, to send several in one batch (`Executor.batch`).

  /** `update` as a statement; its result's `changes` is what `update` returns. */
  updateStatement(rec: R): Statement {
    return { op: 'run', sql: this.st.update, params: updateArguments(this.def, rec) };
  }

  deleteStatement(id: number): Statement {
    return { op: 'run', sql: this.st.delete, params: [id] };
  }

  deleteAllStatement(): Statement {
    return { op: 'run', sql: this.st.deleteAll, params: [] };
  }

  /** `getById` as a statement; `fromRows` reads its result. */
  getByIdStatement(id: number): Statement & { op: 'query' } {
    return { op: 'query', sql: this.st.select, params: [id] };
  }

  /** The record of a `getByIdStatement`'s rows, or null. */
  fromRows(rows: readonly SqlRow[]): R | null {
    const row = rows[0];
    return row ? readRecord(this.def, row)[0] : null;
  }

  /** Creates the row, or replaces every column of the row with the same Id. Returns the row's Id. */
  async createOrUpdate(db: Executor, rec: R): Promise<number> {
    const r = await db.run(this.st.upsert, insertArguments(this.def, rec), { timeoutMs });
    return rec.Id !== 0 ? rec.Id : r.lastInsertRowid;
  }

  /** Writes every column but Id; returns how many rows changed (0 when no row has the Id). */
  async update(db: Executor, rec: R): Promise<number> {
    const { sql, params } = this.updateStatement(rec);
    const r = await db.run(sql, params, { timeoutMs });
    return r.changes;
  }

  async delete(db: Executor, id: number): Promise<number> {
    const r = await db.run(this.st.delete, [id], { timeoutMs });
    return r.changes;
  }

  async deleteAll(db: Executor): Promise<void> {
    await db.run(this.st.deleteAll, [], { timeoutMs });
  }

  /** The row by its Id, or null. */
  async getById(db: Executor, id: number): Promise<R | null> {
    return this.fromRows(await db.query(this.st.select, [id]));
  }

  async bulkCreateOrUpdate(db: Executor, recs: readonly R[]): Promise<void> {
    if (recs.length === 0) return;
    const args = recs.flatMap((r) => insertArguments(this.def, r));
    await db.run(this.st.bulkUpsert(recs.length), args, { timeoutMs });
  }

  /**
   * Gives records read by a query their stored pictures, also where the query selected none: one read
   * for all records whose picture came back empty.
   */
  async withPictures(db: Executor, recs: R[]): Promise<R[]> {
    const pic = this.def.attributes.find((a) => a.kind.kind === 'binary');
    if (!pic) return recs;
    const missing = recs.filter((r) => {
      const v = (r as Record<string, unknown>)[pic.name];
      return r.Id !== 0 && !(v instanceof Uint8Array && v.length > 0);
    });
    if (missing.length === 0) return recs;
    const ids = [...new Set(missing.map((r) => r.Id))];
    const rows = await db.query(
      `SELECT "Id", "${pic.name}" FROM "${this.def.tableName}" WHERE "Id" IN (${ids.map(() => '?').join(',')})`,
      ids,
    );
    const byId = new Map(
      rows.map(([id, v]) => [Number(id), v instanceof Uint8Array ? v : new Uint8Array(0)]),
    );
    for (const r of missing) (r as Record<string, unknown>)[pic.name] = byId.get(r.Id) ?? new Uint8Array(0);
    return recs;
  }

  /** The stored picture of a row, for records read by a query that selected no picture. */
  async getBinary(
    db: Executor,
    attribute: keyof R & string,
    id: number,
    valueRead: Uint8Array,
  ): Promise<Uint8Array> {
    if (valueRead.length > 0) return valueRead;
    const rows = await db.query(`SELECT "${attribute}" FROM "${this.def.tableName}" WHERE "Id" = ?`, [id]);
    const v = rows[0]?.[0];
    return v instanceof Uint8Array ? v : new Uint8Array(0);
  }
}

export const entities = {
  LokalUrunServis: new EntityOperations<LokalUrunServisRec>(LokalUrunServis),
  Kullanici2: new EntityOperations<Kullanici2Rec>(Kullanici2),
  Notlar: new EntityOperations<NotlarRec>(Notlar),
  LocalServisDetay: new EntityOperations<LocalServisDetayRec>(LocalServisDetay),
  LocalMasaBilgileri: new EntityOperations<LocalMasaBilgileriRec>(LocalMasaBilgileri),
  LocalTarifeBilgileri: new EntityOperations<LocalTarifeBilgileriRec>(LocalTarifeBilgileri),
  LocalUrunBilgileri: new EntityOperations<LocalUrunBilgileriRec>(LocalUrunBilgileri),
} as const;

export type EntityName = keyof typeof entities;
export const registryOrder: readonly AnyEntityDef[] = entityDefs;
