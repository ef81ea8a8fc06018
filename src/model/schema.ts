// Creates the tables of the module on a fresh database and widens them on upgrade. The store keeps its
// own record of the definitions in an internal table that no screen reads.
import type { Executor } from '../platform/store/store.ts';
import { defaultValue, toSql } from './attributes.ts';
import { type AnyEntityDef, entityDefs, statements } from './entities.ts';

export const REGISTRY_TABLE = '__tavlix_entity_registry';
const BACKUP_PREFIX = '__tavlix_backup_';

/** Every table's columns in one read, by the table's name in upper case. */
async function allColumns(db: Executor): Promise<Map<string, string[]>> {
  const rows = await db.query(
    `SELECT m.name, p.name FROM sqlite_master AS m, pragma_table_info(m.name) AS p WHERE m.type = 'table'`,
  );
  const out = new Map<string, string[]>();
  for (const [table, column] of rows) {
    const key = String(table).toUpperCase();
    const cols = out.get(key) ?? [];
    cols.push(String(column));
    out.set(key, cols);
  }
  return out;
}

async function ensureRegistry(db: Executor): Promise<void> {
  await db.run(
    `CREATE TABLE IF NOT EXISTS "${REGISTRY_TABLE}" (module_key TEXT NOT NULL, entity_key TEXT NOT NULL, ` +
      `table_name TEXT NOT NULL, hash TEXT NOT NULL, attributes TEXT NOT NULL, backup INTEGER NOT NULL DEFAULT 0, ` +
      `PRIMARY KEY (module_key, entity_key))`,
  );
}

interface Recorded {
  tableName: string;
  hash: string;
  attributes: string;
  backup: number;
}

async function upgradeEntity(
  db: Executor,
  def: AnyEntityDef,
  moduleKey: string,
  existing: string[] | null,
  recorded: Recorded | undefined,
): Promise<void> {
  const st = statements(def);
  if (existing === null) {
    await db.run(st.createTable);
  } else {
    // The table's own columns decide what is missing, so a table changed outside a recorded upgrade still gets them.
    const have = new Set(existing.map((c) => c.toLowerCase()));
    for (const a of def.attributes) {
      if (a.kind.kind === 'id' || have.has(a.name.toLowerCase())) continue;
      await db.run(st.addColumn[a.name]!);
      if (a.modelDefault !== undefined) {
        await db.run(`UPDATE "${def.tableName}" SET "${a.name}" = ?`, [toSql(a, defaultValue(a))]);
      }
    }
  }
  const attributes = JSON.stringify(def.attributes.map((a) => a.name));
  // A start with nothing changed writes nothing.
  if (
    recorded &&
    recorded.tableName === def.tableName &&
    recorded.hash === def.hash &&
    recorded.attributes === attributes &&
    recorded.backup === 0
  )
    return;
  await db.run(
    `INSERT OR REPLACE INTO "${REGISTRY_TABLE}" (module_key, entity_key, table_name, hash, attributes, backup) VALUES (?, ?, ?, ?, ?, 0)`,
    [moduleKey, def.key, def.tableName, def.hash, attributes],
  );
}

/** Creates or widens every table of the module, as one transaction. */
export async function initSchema(
  store: { transaction<T>(work: (tx: Executor) => Promise<T>): Promise<T> },
  moduleKey: string,
  defs: readonly AnyEntityDef[] = entityDefs,
): Promise<void> {
  await store.transaction(async (tx) => {
    const columns = await allColumns(tx);
    if (!columns.has(REGISTRY_TABLE.toUpperCase())) await ensureRegistry(tx);
    const known = new Set(defs.map((d) => d.key));
    const rows = await tx.query(
      `SELECT entity_key, table_name, hash, attributes, backup FROM "${REGISTRY_TABLE}" WHERE module_key = ?`,
      [moduleKey],
    );
    const recorded = new Map<string, Recorded>(
      rows.map(([key, tableName, hash, attributes, backup]) => [
        String(key),
        {
          tableName: String(tableName),
          hash: String(hash),
          attributes: String(attributes),
          backup: Number(backup),
        },
      ]),
    );
    for (const [entityKey, r] of recorded) {
      if (known.has(entityKey) || r.backup !== 0) continue;
      // A table this version no longer defines is set aside, not dropped: `switchSchema` removes it later.
      // Unique, so an entity dropped again after coming back never meets its earlier backup.
      const backup = `${BACKUP_PREFIX}${r.tableName}_${Date.now().toString(36)}`;
      // Out of the map with the rename: a definition of that table then finds none and makes it afresh.
      if (columns.delete(r.tableName.toUpperCase())) {
        await tx.run(`ALTER TABLE "${r.tableName}" RENAME TO "${backup}"`);
      }
      await tx.run(
        `UPDATE "${REGISTRY_TABLE}" SET backup = 1, table_name = ? WHERE module_key = ? AND entity_key = ?`,
        [backup, moduleKey, entityKey],
      );
    }
    for (const def of defs) {
      await upgradeEntity(
        tx,
        def,
        moduleKey,
        columns.get(def.tableName.toUpperCase()) ?? null,
        recorded.get(def.key),
      );
    }
  });
}

/** Drops the tables that an earlier upgrade set aside; runs after `initSchema`, which keeps the registry. */
export async function switchSchema(
  store: { transaction<T>(work: (tx: Executor) => Promise<T>): Promise<T> },
  moduleKey: string,
): Promise<void> {
  await store.transaction(async (tx) => {
    const backups = await tx.query(
      `SELECT entity_key, table_name FROM "${REGISTRY_TABLE}" WHERE module_key = ? AND backup = 1`,
      [moduleKey],
    );
    for (const [entityKey, tableName] of backups) {
      await tx.run(`DROP TABLE IF EXISTS "${String(tableName)}"`);
      await tx.run(`DELETE FROM "${REGISTRY_TABLE}" WHERE module_key = ? AND entity_key = ?`, [
        moduleKey,
        String(entityKey),
      ]);
    }
  });
}
