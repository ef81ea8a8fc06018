/*
 * Checks the browser notifications with storage, Notification API, native service and clock passed
 * in as options. A schedule written through one instance is read back by a second one over the
 * same storage, which is how a reload is played. The other tests look at the results of failing
 * calls and count how often permission is asked for.
 */
import { describe, expect, it } from 'vitest';
import { newLocalNotification } from '../model/local-notification.ts';
import type { DateTime } from './datetime.ts';
import { createBrowserNotifications, type NotificationApi } from './notifications.ts';

function memoryStorage() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) };
}

/**
 * The spread supplies the remaining fields; an entry with a missing or wrongly typed field is
 * filtered out when the schedule is read back.
 */
const note = (id: number, at: string) => ({
  ...newLocalNotification(),
  id,
  title: `${id} numaralı masa`,
  at: at as DateTime,
});

function fakeApi(permission: string) {
  const shown: { title: string; body?: string }[] = [];
  // The permission is static because the service reads it from the class itself, while each
  // construction is recorded as one notification shown.
  const Api = class {
    static permission = permission;
    constructor(title: string, o?: { body?: string }) {
      shown.push({ title, ...(o?.body !== undefined ? { body: o.body } : {}) });
    }
  } as unknown as NotificationApi;
  return { Api, shown };
}

describe('browser notifications', () => {
  it('keep the schedule across a reload and show a due one once permission was granted', async () => {
    const storage = memoryStorage();
    let now = '2026-03-02 10:00:00' as DateTime;
    // An option given as undefined still counts as given, so the service does not fall back to the
    // window's own.
    const first = createBrowserNotifications({ storage, native: undefined, notificationApi: undefined });
    expect(await first.schedule([note(1, '2026-03-02 10:00:05'), note(2, '2026-03-02 11:00:00')])).toEqual({
      success: true,
      error: null,
    });
    const { Api, shown } = fakeApi('granted');
    const reloaded = createBrowserNotifications({
      storage,
      native: undefined,
      notificationApi: Api,
      now: () => now,
    });
    reloaded.showDue();
    expect(shown).toEqual([]);
    now = '2026-03-02 10:00:05' as DateTime;
    reloaded.showDue();
    // The call before wrote the schedule back without note 1, so this one finds nothing due.
    reloaded.showDue();
    expect(shown).toEqual([{ title: '1 numaralı masa', body: '' }]);
    await reloaded.cancel([2]);
    // This is past 11:00:00, the time of note 2: only its cancelling keeps it from being shown.
    now = '2026-03-02 12:00:00' as DateTime;
    reloaded.showDue();
    expect(shown.length).toBe(1);
  });

  it('hand the calls to the native service when there is one, and never throw', async () => {
    const calls: unknown[] = [];
    const native = {
      schedule: (l: unknown) => calls.push(['schedule', l]),
      cancel: () => {
        throw new Error('no service');
      },
    };
    const n = createBrowserNotifications({ storage: undefined, native, notificationApi: undefined });
    // What the native call returns is ignored: push gives 1 here, and not throwing is enough for
    // success.
    expect((await n.schedule([note(5, '2026-03-02 10:00:00')])).success).toBe(true);
    expect(calls).toHaveLength(1);
    expect(await n.cancel([5])).toEqual({ success: false, error: { code: 'NATIVE', message: 'no service' } });
    const none = createBrowserNotifications({
      storage: undefined,
      native: undefined,
      notificationApi: undefined,
    });
    // With neither a native service nor storage the write throws, and that is turned into a failed
    // result.
    expect((await none.schedule([note(1, '2026-03-02 10:00:00')])).success).toBe(false);
  });

  /** The API's static side alone: enough for asking. */
  const asker = (permission: string, requestPermission: () => unknown) =>
    ({ permission, requestPermission }) as unknown as NotificationApi;

  it.each([
    ['still undecided', 'default', undefined, 1],
    ['granted', 'granted', undefined, 0],
    ['denied', 'denied', undefined, 0],
    ['undecided, with a native bridge', 'default', { schedule: () => {}, cancel: () => {} }, 0],
  ])('ask for permission once when %s', (_, permission, native, asked) => {
    let requests = 0;
    const Api = asker(permission, () => {
      requests++;
      return Promise.resolve('granted');
    });
    const n = createBrowserNotifications({ storage: memoryStorage(), native, notificationApi: Api });
    n.requestPermission();
    // The fake permission never changes, so in the undecided case only the service's own flag
    // stops this second request.
    n.requestPermission();
    expect(requests).toBe(asked);
  });

  it.each([
    ['without the API', undefined],
    [
      'when asking throws',
      asker('default', () => {
        throw new Error('not allowed');
      }),
    ],
    ['when the request is rejected', asker('default', () => Promise.reject(new Error('dismissed')))],
  ])('never throw when asking for permission %s', async (_, Api) => {
    const n = createBrowserNotifications({
      storage: memoryStorage(),
      native: undefined,
      notificationApi: Api,
    });
    expect(() => n.requestPermission()).not.toThrow();
    // A rejection left unhandled would fail the run.
    await new Promise((r) => setTimeout(r, 0));
  });
});
