// One expiry tick against a café of 25 tables and a growing history, the common case where nothing is due.
import {
  entities,
  newLocalMasaBilgileriRec,
  newLocalTarifeBilgileriRec,
  staticEntities,
} from '../../model/index.ts';
import { dec } from '../../platform/decimal.ts';
import type { AppServices } from '../../platform/services.ts';
import type { Store } from '../../platform/store/store.ts';
import { resetWatcher, runTick } from '../../watcher/tick.ts';

/**
 * Wraps the real store in services that do nothing, so a timed tick costs only its own work and
 * the database's. Schedule and cancel report success at once.
 */
export function quietServices(store: Store): AppServices {
  const ok = async () => ({ success: true, error: null });
  return {
    store,
    messages: { show: () => {}, withdraw: () => {} },
    navigator: { navigate: async () => {}, back: () => {} },
    notifications: { schedule: ok, cancel: ok },
    ads: { InitialiseAds: () => {} },
  };
}

export async function seedCafe(store: Store): Promise<void> {
  await store.transaction(async (tx) => {
    // This is the only tariff seeded here, and tick-ending.ts books its services with tariff 1.
    await entities.LocalTarifeBilgileri.create(tx, {
      ...newLocalTarifeBilgileriRec(),
      TarifeAdi: 'Standart',
      SaatUcreti: dec(20),
      AcKapa: dec(5),
    });
    // The ending figures book services on up to 25 tables and throw if a tick ends fewer.
    for (let n = 1; n <= 25; n++) {
      await entities.LocalMasaBilgileri.create(tx, {
        ...newLocalMasaBilgileriRec(),
        MasaNo: n,
        MasaDurumu: staticEntities.masaDurumu.kapali,
      });
    }
  });
}

/** Milliseconds per tick, averaged. */
export async function timeTicks(services: AppServices, rounds = 50): Promise<number> {
  resetWatcher();
  // Five ticks run before the clock starts, so warm-up stays out of the mean.
  for (let i = 0; i < 5; i++) await runTick(services, { target: null });
  const started = performance.now();
  // Each tick is awaited before the next, since a tick that overlaps another is skipped and would
  // count as almost free.
  for (let i = 0; i < rounds; i++) await runTick(services, { target: null });
  return (performance.now() - started) / rounds;
}
