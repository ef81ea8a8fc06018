// A tick that ends 0, 1 or 25 timed services at once over the café of 25 tables. Each round opens the
// services afresh, their booked end just passed; the sizes take turns so that warm-up favours none.
import { entities, LocalMasaBilgileri, newLocalServisDetayRec, staticEntities } from '../../model/index.ts';
import { AddMinutesTo, AddSecondsTo, CurrentDateTime } from '../../platform/datetime.ts';
import type { Store } from '../../platform/store/store.ts';
import { resetWatcher, runTick } from '../../watcher/tick.ts';
import { quietServices } from './tick.ts';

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
