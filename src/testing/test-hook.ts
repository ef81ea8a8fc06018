// Only builds made with `--mode test` install this: the browser tests seed and read the local database
// through the same entity operations the screens use.

import { type EntityName, type EntityOperations, entities, newRecord } from '../model/index.ts';
import { dec, isDecimal } from '../platform/decimal.ts';
import type { SqlValue } from '../platform/store/protocol.ts';
import type { Store } from '../platform/store/store.ts';
import { timeReportQueries } from './figures/report-queries.ts';
import { quietServices, seedCafe, timeTicks } from './figures/tick.ts';
import { tickEndingFigures } from './figures/tick-ending.ts';
import { watcherQueries } from './figures/watcher-queries.ts';

export interface TestHook {
  create(entity: EntityName, rec: Record<string, unknown>): Promise<number>;
  /** Creates the records in one transaction; returns the time it took in milliseconds. */
  createMany(entity: EntityName, recs: Record<string, unknown>[]): Promise<number>;
  query(sql: string, params?: SqlValue[]): Promise<unknown[][]>;
  /** The watcher's two queries, for the benchmark. */
  benchWatcherQueries(): Promise<number>;
  /** Milliseconds per expiry tick over the page's database, for the benchmark. */
  benchTicks(rounds: number): Promise<number>;
  /** Ticks ending 0, 1 and 25 services over the page's database, for the benchmark. */
  benchTickEnding(rounds: number): Promise<Record<string, number>>;
  /** The report queries beside their bare SQL, for the benchmark. */
  benchReports(today: string, rounds: number): Promise<Record<string, number>>;
  /** Seeds the 25 tables and the tariff of the benchmark café. */
  seedCafe(): Promise<void>;
  store: Store;
}

export function installTestHook(store: Store): void {
  const toRecord = (entity: EntityName, rec: Record<string, unknown>) => {
    // biome-ignore lint/suspicious/noExplicitAny: a test seeds any entity from plain JSON
    const ops = entities[entity] as EntityOperations<any>;
    const base = newRecord(ops.def);
    for (const a of ops.def.attributes) {
      const v = rec[a.name];
      if (v === undefined) continue;
      base[a.name] = a.kind.kind === 'decimal' && !isDecimal(v) ? dec(v as string | number) : v;
    }
    return { ops, base };
  };
  const hook: TestHook = {
    store,
    async createMany(entity, recs) {
      const started = performance.now();
      await store.transaction(async (tx) => {
        for (const r of recs) {
          const { ops, base } = toRecord(entity, r);
          await ops.create(tx, base);
        }
      });
      return performance.now() - started;
    },
    async create(entity, rec) {
      const { ops, base } = toRecord(entity, rec);
      return ops.create(store, base);
    },
    query: (sql, params = []) => store.query(sql, params),
    benchWatcherQueries: () => watcherQueries(store),
    benchTicks: (rounds) => timeTicks(quietServices(store), rounds),
    benchTickEnding: (rounds) => tickEndingFigures(store, rounds),
    benchReports: (today, rounds) => timeReportQueries(store, today, rounds),
    seedCafe: () => seedCafe(store),
  };
  (window as unknown as { __tavlixTest: TestHook }).__tavlixTest = hook;
}
