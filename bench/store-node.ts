// Store figures in Node, over the in-memory database: open, inserting 10,000 services, and the watcher's
// two queries at 100 and 100,000 stored services.

import { performance } from 'node:perf_hooks';
import { entities, moduleKey, newLocalServisDetayRec } from '../src/model/index.ts';
import { ensureIndexes } from '../src/model/indexes.ts';
import { initSchema } from '../src/model/schema.ts';
import { dec, isDecimal } from '../src/platform/decimal.ts';
import { openMemoryStore } from '../src/platform/store/memory.ts';
import type { Store } from '../src/platform/store/store.ts';
import { quietServices, seedCafe, timeTicks } from '../src/testing/figures/tick.ts';
import { watcherQueries } from '../src/testing/figures/watcher-queries.ts';
import { serviceRecords } from './fixtures.ts';

/**
 * Lays the given fields over a fresh record, so a field that r lacks keeps its default. The four
 * money fields arrive as text, such as '20.1', and become decimals; one that is already a decimal
 * passes unchanged.
 */
export function toServiceRec(r: Record<string, unknown>) {
  const rec = newLocalServisDetayRec() as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(r)) {
    rec[k] =
      ['Kafeterya', 'Tutar', 'Iskonto', 'ToplamTutar'].includes(k) && !isDecimal(v) ? dec(v as string) : v;
  }
  return rec as unknown as ReturnType<typeof newLocalServisDetayRec>;
}

/**
 * Returns the milliseconds of the transaction alone: the records are built before the clock
 * starts. All n go into one transaction, so the figure holds a single commit.
 */
export async function seedServices(store: Store, n: number): Promise<number> {
  const recs = serviceRecords(n).map(toServiceRec);
  const started = performance.now();
  await store.transaction(async (tx) => {
    for (const r of recs) await entities.LocalServisDetay.create(tx, r);
  });
  return performance.now() - started;
}

/**
 * The mean milliseconds of one round. Five rounds run untimed first, so first-run costs stay out
 * of the mean.
 */
async function timeQueries(store: Store, rounds = 50): Promise<number> {
  for (let i = 0; i < 5; i++) await watcherQueries(store);
  const started = performance.now();
  for (let i = 0; i < rounds; i++) await watcherQueries(store);
  return (performance.now() - started) / rounds;
}

export async function runStoreBench(): Promise<Record<string, number>> {
  const t0 = performance.now();
  const store = await openMemoryStore();
  await initSchema(store, moduleKey);
  // The open figure includes creating the schema.
  const openMs = performance.now() - t0;

  // ensureIndexes has not run on this store, unlike on those in the loop below.
  const insert10k = await seedServices(store, 10_000);

  const out: Record<string, number> = { 'open (ms)': openMs, 'insert 10,000 services (ms)': insert10k };
  for (const n of [100, 10_000, 100_000]) {
    // A new store for each size keeps the count at n. One shared store would hold 10,100 services
    // at the second step and 110,100 at the third.
    const s = await openMemoryStore();
    await initSchema(s, moduleKey);
    await ensureIndexes(s);
    await seedCafe(s);
    await seedServices(s, n);
    out[`watcher queries at ${n.toLocaleString('en')} services (ms)`] = await timeQueries(s);
    // The ticks come after the queries, so nothing they do to the store can touch the query
    // figure.
    out[`one tick, 25 tables, ${n.toLocaleString('en')} services (ms)`] = await timeTicks(quietServices(s));
    s.close();
  }
  return out;
}
