// Indexes on the services table for the watcher's filters and the queries by closing day, so a tick,
// the movements list, the badge and the reports read only what they need however long the history
// grows. They change no table, column or value.
import type { Executor } from '../platform/store/store.ts';
import { LocalServisDetay } from './entities.ts';

const table = LocalServisDetay.tableName;

export const watcherIndexStatements = [
  `CREATE INDEX IF NOT EXISTS "TVX_IX_SERVIS_DURUM_TIP_KAPANIS" ON "${table}" ("ServisDurumu", "ServisTipi", "Kapanis")`,
  `CREATE INDEX IF NOT EXISTS "TVX_IX_SERVIS_DURUM_TIP_NOTIFICATION" ON "${table}" ("ServisDurumu", "ServisTipi", "NotificationTime")`,
] as const;

export const dayIndexStatements = [
  // The range on the closing time, the state checked from the index, the rows read in closing order.
  `CREATE INDEX IF NOT EXISTS "TVX_IX_SERVIS_KAPANIS_DURUM" ON "${table}" ("Kapanis", "ServisDurumu")`,
] as const;

/** Creates every index of the services table; start-up calls it after `initSchema`. */
export async function ensureIndexes(store: Executor): Promise<void> {
  for (const sql of [...watcherIndexStatements, ...dayIndexStatements]) await store.run(sql);
}
