// A tick that ends 0, 1 or 25 timed services at once over the café of 25 tables. Each round opens the
// services afresh, their booked end just passed; the sizes take turns so that warm-up favours none.

import type { Page } from 'playwright-core';
import {
  entities,
  LocalMasaBilgileri,
  moduleKey,
  newLocalServisDetayRec,
  staticEntities,
} from '../src/model/index.ts';
import { ensureIndexes } from '../src/model/indexes.ts';
import { initSchema } from '../src/model/schema.ts';
import { AddMinutesTo, AddSecondsTo, CurrentDateTime } from '../src/platform/datetime.ts';
import { openMemoryStore } from '../src/platform/store/memory.ts';
import type { Store } from '../src/platform/store/store.ts';
import type { TestHook } from '../src/testing/test-hook.ts';
import { resetWatcher, runTick } from '../src/watcher/tick.ts';
import type { Budget } from './budgets.ts';
import { quietServices, seedCafe } from './tick.ts';

export const ENDING = [0, 1, 25] as const;

/**
 * The mean of the middle three fifths: the page's clock steps by 0.1 ms, a few percent of a tick, and a
 * median keeps that step where a mean of many rounds averages it out; the fifths at either end drop
 * the rounds a collection or another process happened to fall in.
 */
function centre(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const cut = Math.floor(s.length / 5);
  const mid = s.slice(cut, s.length - cut);
  return mid.reduce((a, b) => a + b, 0) / mid.length;
}

/** Opens `n` timed services on the first `n` tables, each ended a minute ago. */
async function dueServices(store: Store, n: number): Promise<void> {
  if (n === 0) return;
  const Acilis = AddMinutesTo(CurrentDateTime(), -61);
  const Kapanis = AddMinutesTo(Acilis, 60);
  const tables = await store.query(
    `SELECT "Id" FROM "${LocalMasaBilgileri.tableName}" ORDER BY "Id" LIMIT ?`,
    [n],
  );
  await store.transaction(async (tx) => {
    for (const [id] of tables) {
      const table = (await entities.LocalMasaBilgileri.getById(tx, Number(id)))!;
      const s = newLocalServisDetayRec();
      s.MasaNo = table.Id;
      s.Tarife = 1;
      s.ServisTipi = staticEntities.servisTipi.sureli;
      s.ServisDurumu = staticEntities.servisDurumu.acik;
      s.Acilis = Acilis;
      s.Kapanis = Kapanis;
      s.Sure = 60;
      s.NotificationTime = AddSecondsTo(Kapanis, -2);
      await entities.LocalServisDetay.create(tx, s);
      table.MasaDurumu = staticEntities.masaDurumu.sureli;
      table.MasaAktifTime = Acilis;
      table.MasaKapamaTime = Kapanis;
      table.Tarife = 1;
      await entities.LocalMasaBilgileri.update(tx, table);
    }
  });
}

/** Milliseconds of a tick ending 0, 1 and 25 services (see `centre`), and the ratio of 25 to 1. */
export async function tickEndingFigures(store: Store, rounds = 31): Promise<Record<string, number>> {
  const services = quietServices(store);
  const times = new Map<number, number[]>(ENDING.map((n) => [n, []]));
  // The watcher runs every second all day: its code is warm.
  const warmUp = 10;
  for (let r = 0; r < warmUp + rounds; r++) {
    for (const n of ENDING) {
      await dueServices(store, n);
      resetWatcher();
      const started = performance.now();
      const out = await runTick(services, { target: null });
      const ms = performance.now() - started;
      const ended = out.kind === 'ended' ? out.ids.length : 0;
      if (ended !== n) throw new Error(`a tick meant to end ${n} services ended ${ended}`);
      if (r >= warmUp) times.get(n)!.push(ms);
    }
  }
  const out: Record<string, number> = {};
  for (const n of ENDING) out[`tick ending ${n} services (ms)`] = centre(times.get(n)!);
  out['tick ending 25 / ending 1'] = centre(times.get(25)!) / centre(times.get(1)!);
  return out;
}

/** The same over the in-memory store in Node, where a commit writes nothing durable. */
export async function nodeTickEndingFigures(): Promise<Record<string, number>> {
  const store = await openMemoryStore();
  await initSchema(store, moduleKey);
  await ensureIndexes(store);
  await seedCafe(store);
  try {
    return await tickEndingFigures(store);
  } finally {
    store.close();
  }
}

/** The ratio 25/1: only in chromium, on the real store, is it held to its goal. */
export function tickEndingBudgets(node: Record<string, number>, chromium: Record<string, number>): Budget[] {
  const line = (where: string, f: Record<string, number>) =>
    `tick ending 25 / 1 services, ${where} (${ENDING.map((n) => f[`tick ending ${n} services (ms)`]!.toFixed(2)).join(' / ')} ms for ${ENDING.join(' / ')})`;
  const r = chromium['tick ending 25 / ending 1']!;
  return [
    { figure: line('Node in memory', node), value: node['tick ending 25 / ending 1']!.toFixed(2), goal: '-' },
    { figure: line('chromium', chromium), value: r.toFixed(2), goal: '≤ 1.5', met: r <= 1.5 },
  ];
}

/** The figures in the page, over its persistent store in the database worker. */
export function tickEndingInPage(page: Page, rounds = 31): Promise<Record<string, number>> {
  return page.evaluate(
    (r) => (window as unknown as { __tavlixTest: TestHook }).__tavlixTest.benchTickEnding(r),
    rounds,
  );
}
