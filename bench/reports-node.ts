// The report figures in Node, over the in-memory store with a year of services (100,000).
import { entities, moduleKey } from '../src/model/index.ts';
import { dayIndexStatements, ensureIndexes } from '../src/model/indexes.ts';
import { initSchema } from '../src/model/schema.ts';
import { CurrentDate } from '../src/platform/datetime.ts';
import { openMemoryStore } from '../src/platform/store/memory.ts';
import { timeReportQueries } from '../src/testing/figures/report-queries.ts';
import { seedCafe } from '../src/testing/figures/tick.ts';
import { yearOfServices } from './report-queries.ts';
import { toServiceRec } from './store-node.ts';

/**
 * Used as both the count and the total of yearOfServices below, so one call yields the whole year
 * instead of a slice of it.
 */
export const YEAR_OF_SERVICES = 100_000;

/**
 * Times the same queries twice on one store, first with the day index and then without it. The
 * order is fixed: the indexes are dropped for the second pass and not made again.
 */
export async function runReportBench(): Promise<Record<string, number>> {
  const today = CurrentDate();
  const store = await openMemoryStore();
  await initSchema(store, moduleKey);
  await ensureIndexes(store);
  await seedCafe(store);
  const recs = yearOfServices(0, YEAR_OF_SERVICES, YEAR_OF_SERVICES, today).map(toServiceRec);
  await store.transaction(async (tx) => {
    for (const r of recs) await entities.LocalServisDetay.create(tx, r);
  });
  const out = await timeReportQueries(store, today);
  // The same queries without the day index, to show what it is for.
  for (const sql of dayIndexStatements) {
    // The name is read out of the statement's own text, so it must be quoted there. A statement in
    // another form gives no match and throws here, before the second timing.
    const name = /INDEX IF NOT EXISTS "([^"]+)"/.exec(sql)![1];
    await store.run(`DROP INDEX "${name}"`);
  }
  const bare = await timeReportQueries(store, today, 20);
  // The prefix keeps these figures from overwriting the indexed ones, which have the same keys in
  // out.
  for (const [k, v] of Object.entries(bare))
    if (k.endsWith('screen query (ms)')) out[`without the day index, ${k}`] = v;
  store.close();
  return out;
}
