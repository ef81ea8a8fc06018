// Stand-ins for the phone's notification and advertisement services, for tests: they record every
// call and can be told to fail.
import type { Ads, LocalNotification, LocalNotifications, NotificationResult } from '../platform/services.ts';

const DONE: NotificationResult = { success: true, error: null };
const FAILING: NotificationResult = { success: false, error: { code: 'FAKE', message: 'failing' } };

export type NotificationCall =
  { op: 'schedule'; list: LocalNotification[] } | { op: 'cancel'; ids: number[] };

export interface FakeNotifications extends LocalNotifications {
  readonly calls: NotificationCall[];
  /** What is scheduled now, by id. */
  readonly scheduled: Map<number, LocalNotification>;
  /** Makes every later call report a failure. */
  failing: boolean;
}

export function createFakeNotifications(): FakeNotifications {
  const fake: FakeNotifications = {
    calls: [],
    scheduled: new Map(),
    failing: false,
    async schedule(list) {
      fake.calls.push({ op: 'schedule', list: list.map((x) => ({ ...x })) });
      if (fake.failing) return FAILING;
      for (const x of list) fake.scheduled.set(x.id, { ...x });
      return DONE;
    },
    async cancel(ids) {
      fake.calls.push({ op: 'cancel', ids: [...ids] });
      if (fake.failing) return FAILING;
      for (const id of ids) fake.scheduled.delete(id);
      return DONE;
    },
  };
  return fake;
}

export interface FakeAds extends Ads {
  calls: number;
}

export function createFakeAds(): FakeAds {
  const fake: FakeAds = {
    calls: 0,
    InitialiseAds: () => {
      fake.calls++;
    },
  };
  return fake;
}
