// The phone's local notifications. In the browser the schedule is kept in localStorage, so it survives
// reloads, and a due notification is shown through the Notification API while the page is open; inside
// the native shell its own notification service takes over. No call ever throws: a failure is only
// reported in the result.
import { CurrentDateTime, type DateTime, isDateTime } from './datetime.ts';
import type { LocalNotification, LocalNotifications, NotificationResult } from './services.ts';

export interface NativeLocalNotifications {
  schedule(list: LocalNotification[]): unknown;
  cancel(ids: number[]): unknown;
}

declare global {
  interface TavlixNativeBridge {
    localNotifications?: NativeLocalNotifications;
  }
  interface Window {
    TavlixNative?: TavlixNativeBridge;
  }
}

const OK: NotificationResult = { success: true, error: null };
const STORAGE_KEY = 'tavlix.localNotifications';
/** Longest wait for the native service before the call is reported as failed. */
const NATIVE_TIMEOUT_MS = 5000;

function failure(code: string, e: unknown): NotificationResult {
  return { success: false, error: { code, message: e instanceof Error ? e.message : String(e) } };
}

export interface BrowserNotifications extends LocalNotifications {
  /** Asks once while the permission is "default"; nothing with a native bridge or without the API. */
  requestPermission(): void;
  /** Starts looking for due notifications once a second. */
  start(): void;
  stop(): void;
  /** Shows the notifications whose time has come and drops them from the schedule. */
  showDue(): void;
  /** Makes the schedule exactly `list`: what else was scheduled is dropped. */
  replaceAll(list: readonly LocalNotification[]): Promise<NotificationResult>;
}

interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The Notification API as far as it is used here. */
export interface NotificationApi {
  readonly permission: string;
  /** A promise in current browsers, a callback in older ones: either way its answer is not needed. */
  requestPermission?(): unknown;
  new (title: string, options?: { body?: string; tag?: string }): unknown;
}

export interface BrowserNotificationOptions {
  storage?: KeyValueStorage | undefined;
  notificationApi?: NotificationApi | undefined;
  native?: NativeLocalNotifications | undefined;
  now?: () => DateTime;
}

function isStoredNotification(v: unknown): v is LocalNotification {
  if (typeof v !== 'object' || v === null) return false;
  const n = v as Record<string, unknown>;
  return (
    Number.isSafeInteger(n.id) &&
    typeof n.title === 'string' &&
    typeof n.text === 'string' &&
    typeof n.every === 'string' &&
    isDateTime(n.at) &&
    typeof n.badge === 'string' &&
    typeof n.sound === 'string' &&
    typeof n.data === 'string'
  );
}

function withTimeout(work: () => unknown): Promise<NotificationResult> {
  return new Promise((resolve) => {
    const timer = setTimeout(
      () => resolve(failure('TIMEOUT', 'The notification service did not answer')),
      NATIVE_TIMEOUT_MS,
    );
    const done = (r: NotificationResult) => {
      clearTimeout(timer);
      resolve(r);
    };
    try {
      Promise.resolve(work()).then(
        () => done(OK),
        (e: unknown) => done(failure('NATIVE', e)),
      );
    } catch (e) {
      done(failure('NATIVE', e));
    }
  });
}

export function createBrowserNotifications(options: BrowserNotificationOptions = {}): BrowserNotifications {
  const hasWindow = typeof window !== 'undefined';
  const storage = 'storage' in options ? options.storage : hasWindow ? window.localStorage : undefined;
  const api =
    'notificationApi' in options
      ? options.notificationApi
      : (globalThis as { Notification?: NotificationApi }).Notification;
  const native = () =>
    'native' in options ? options.native : hasWindow ? window.TavlixNative?.localNotifications : undefined;
  const now = options.now ?? CurrentDateTime;
  let interval: ReturnType<typeof setInterval> | undefined;
  let asked = false;

  function read(): LocalNotification[] {
    const raw = storage?.getItem(STORAGE_KEY);
    if (!raw) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter(isStoredNotification) : [];
    } catch {
      return [];
    }
  }

  function write(list: LocalNotification[]): void {
    if (!storage) throw new Error('No storage for notifications');
    storage.setItem(STORAGE_KEY, JSON.stringify(list));
  }

  const self: BrowserNotifications = {
    async schedule(list) {
      const n = native();
      if (n) return withTimeout(() => n.schedule(list.map((x) => ({ ...x }))));
      try {
        const ids = new Set(list.map((x) => x.id));
        write([...read().filter((x) => !ids.has(x.id)), ...list.map((x) => ({ ...x }))]);
        return OK;
      } catch (e) {
        return failure('STORAGE', e);
      }
    },
    async cancel(ids) {
      const n = native();
      if (n) return withTimeout(() => n.cancel([...ids]));
      try {
        const drop = new Set(ids);
        write(read().filter((x) => !drop.has(x.id)));
        return OK;
      } catch (e) {
        return failure('STORAGE', e);
      }
    },
    async replaceAll(list) {
      const n = native();
      // The native service cannot list its schedule: it gets the wanted ones again (same ids replace).
      if (n) return withTimeout(() => n.schedule(list.map((x) => ({ ...x }))));
      try {
        write(list.map((x) => ({ ...x })));
        return OK;
      } catch (e) {
        return failure('STORAGE', e);
      }
    },
    requestPermission() {
      if (asked || native()) return;
      try {
        if (api?.permission !== 'default' || typeof api.requestPermission !== 'function') return;
        asked = true;
        const r = api.requestPermission();
        // A refusal is the operator's answer, not a failure of the caller.
        if (r instanceof Promise) r.catch(() => {});
      } catch {
        // A browser that cannot ask simply shows nothing later.
      }
    },
    showDue() {
      if (native()) return;
      try {
        const t = now();
        const list = read();
        const due = list.filter((x) => x.at <= t);
        if (due.length === 0) return;
        write(list.filter((x) => x.at > t));
        if (api?.permission !== 'granted') return;
        for (const x of due) new api(x.title, { body: x.text, tag: String(x.id) });
      } catch {
        // A page without storage or notifications simply shows nothing.
      }
    },
    start() {
      if (interval !== undefined) return;
      interval = setInterval(() => self.showDue(), 1000);
    },
    stop() {
      if (interval !== undefined) clearInterval(interval);
      interval = undefined;
    },
  };
  return self;
}
