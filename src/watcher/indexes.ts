// Indexes on the services table for the watcher's two filters, so a tick costs the same however long
// the history grows. They change no table, column or stored value.
import { LocalServisDetay } from '../model/index.ts';
import type { Executor } from '../platform/store/store.ts';

const table = LocalServisDetay.tableName;

export const watcherIndexStatements = [
  `CREATE INDEX IF NOT EXISTS "TVX_IX_SERVIS_DURUM_TIP_KAPANIS" ON "${table}" ("ServisDurumu", "ServisTipi", "Kapanis")`,
  `CREATE INDEX IF NOT EXISTS "TVX_IX_SERVIS_DURUM_TIP_NOTIFICATION" ON "${table}" ("ServisDurumu", "ServisTipi", "NotificationTime")`,
] as const;

/** Creates the watcher's indexes; start-up calls it after `initSchema`. */
export async function ensureWatcherIndexes(store: Executor): Promise<void> {
  for (const sql of watcherIndexStatements) await store.run(sql);
}
