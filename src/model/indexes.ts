// Indexes for the queries by closing day (movements list, badge, report cards, report range), so they
// read one day or one range of the history instead of all of it. They change no table, column or value.
import type { Executor } from '../platform/store/store.ts';
import { LocalServisDetay } from './entities.ts';

const table = LocalServisDetay.tableName;

export const dayIndexStatements = [
  // The range on the closing time, the state checked from the index, the rows read in closing order.
  `CREATE INDEX IF NOT EXISTS "TVX_IX_SERVIS_KAPANIS_DURUM" ON "${table}" ("Kapanis", "ServisDurumu")`,
] as const;

/** Creates the indexes of the queries by closing day; start-up calls it after `initSchema`. */
export async function ensureDayIndexes(store: Executor): Promise<void> {
  for (const sql of dayIndexStatements) await store.run(sql);
}
