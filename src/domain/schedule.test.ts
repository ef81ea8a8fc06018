/*
 * Puts four services into a world set at 10:00, fills a browser notification schedule with entries
 * that no longer apply, then rebuilds it from the store. One service qualifies; each of the others
 * fails a different condition of the query behind `reconcileNotifications`.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { newLocalNotification } from '../model/local-notification.ts';
import type { DateTime } from '../platform/datetime.ts';
import { ZERO } from '../platform/decimal.ts';
import { createBrowserNotifications } from '../platform/notifications.ts';
import { MasaKapat } from '../services/HareketlerDetay/actions.ts';
import { createWorld, seedOpenService, type World } from '../testing/world.ts';
import { reconcileNotifications } from './schedule.ts';

let w: World;
beforeEach(async () => {
  w = await createWorld('2026-03-02 10:00:00');
});
afterEach(() => w.restore());

it('at start the schedule becomes what the store asks for, whatever was left in it', async () => {
  const tarife = await w.addTariff('30', '10');
  const open = async (MasaNo: number, fields: { Sure?: number; timed?: boolean; Acilis?: string }) =>
    seedOpenService(w, {
      MasaID: await w.addTable(MasaNo),
      Tarife: tarife,
      Acilis: '2026-03-02 10:00:00',
      ...fields,
    });
  // The one service that qualifies: opened at 10:00 for 30 minutes, it ends at 10:30, the `at`
  // expected below.
  const ahead = await open(1, { Sure: 30 });
  // Its withdrawal second has passed: the watcher ends and announces it.
  await open(2, { Sure: 60, Acilis: '2026-03-02 09:00:01' });
  await open(3, { timed: false });
  // Its 45 minutes would still be ahead, so only the closing on the next line takes it out of the
  // wanted list.
  const closed = await open(4, { Sure: 45 });
  await MasaKapat(w.services, { ServisID: closed, Iskonto: ZERO });

  const m = new Map<string, string>();
  const storage = {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
  };
  const notifications = createBrowserNotifications({
    storage,
    native: undefined,
    notificationApi: undefined,
  });
  // Left by a killed browser: the closed service's notification, and one for a row moved away.
  const stale = (id: number) => ({ ...newLocalNotification(), id, at: '2026-03-02 10:45:00' as DateTime });
  // Without entries already in place, the test would also pass if reconciling only added and never
  // removed.
  await notifications.schedule([stale(closed), stale(999)]);

  await reconcileNotifications(w.store, notifications);
  // The array must match in length, so a leftover entry fails.
  expect(JSON.parse(m.get('tavlix.localNotifications')!)).toEqual([
    expect.objectContaining({
      id: ahead,
      title: '1 numaralı masa',
      text: 'Masanın süresi bitmiştir.',
      at: '2026-03-02 10:30:00',
    }),
  ]);
});
