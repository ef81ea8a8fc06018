// The offline-synchronisation driver: one per page. The core element of the current frame registers
// with it; the driver asks that element to carry out a synchronisation and reports how it ended.
import { CheckNetworkStatus, onNetworkChange } from '../network.ts';

export interface SyncCore {
  /**
   * Once onSync is called the unit stays running, and further starts are refused, until
   * EndOfflineSync is called.
   */
  onSyncStart(unit: string): void;
  onSync(unit: string): void;
  onSyncComplete(unit: string): void;
  onSyncError(unit: string, message: string): void;
}

export interface SyncSettings {
  syncOnOnline: boolean;
  syncOnResume: boolean;
  retryOnError: boolean;
  retryIntervalInSeconds: number;
}

export const OFFLINE_SYNC_MESSAGE = 'Çevrimdışı: eşitleme bağlantı gelince yapılacak.';

let core: SyncCore | null = null;
let settings: SyncSettings = {
  syncOnOnline: false,
  syncOnResume: false,
  retryOnError: false,
  retryIntervalInSeconds: 30,
};
/**
 * Null means idle; the checks compare with null rather than truthiness, so any string counts as a
 * running unit.
 */
let running: string | null = null;
let retryTimer: ReturnType<typeof setTimeout> | undefined;

export function registerSyncCore(c: SyncCore): () => void {
  core = c;
  return () => {
    // A late unregister from an earlier element must not drop the one that has registered since.
    if (core === c) core = null;
  };
}

export function ConfigureOfflineSync(
  syncOnOnline: boolean,
  syncOnResume: boolean,
  retryOnError: boolean,
  retryIntervalInSeconds: number,
): void {
  settings = { syncOnOnline, syncOnResume, retryOnError, retryIntervalInSeconds };
}

export function syncSettings(): Readonly<SyncSettings> {
  return settings;
}

export function StartOfflineSync(unit: string, _discardPendingSyncUnits = false): void {
  const c = core;
  if (!c || running !== null) return;
  // Set before the callbacks, so a start made from inside onSyncStart is refused.
  running = unit;
  c.onSyncStart(unit);
  if (CheckNetworkStatus()) c.onSync(unit);
  else {
    // Cleared before the error is reported, so the handler may start again. This path schedules no
    // retry.
    running = null;
    c.onSyncError(unit, OFFLINE_SYNC_MESSAGE);
  }
}

export function EndOfflineSync(hasError: boolean, errorMessage: string, allowRetry: boolean): void {
  const unit = running;
  // Cleared before any callback and even when no core is registered, so the driver cannot stay
  // blocked; a call while idle does nothing.
  running = null;
  if (unit === null || !core) return;
  if (!hasError) {
    core.onSyncComplete(unit);
    return;
  }
  core.onSyncError(unit, errorMessage);
  if (allowRetry && settings.retryOnError) {
    // At most one retry is pending: a newer failure replaces the older timer. An interval of 30
    // gives 30000 ms.
    clearTimeout(retryTimer);
    retryTimer = setTimeout(() => StartOfflineSync(unit), settings.retryIntervalInSeconds * 1000);
  }
}

/** The automatic starts: the network coming back and the application resuming, when configured. */
export function watchAutomaticSync(): () => void {
  const offNet = onNetworkChange((online) => {
    // The settings are read at each event, so a later ConfigureOfflineSync applies without
    // watching again.
    if (online && settings.syncOnOnline) StartOfflineSync('');
  });
  const onVisible = () => {
    if (document.visibilityState === 'visible' && settings.syncOnResume) StartOfflineSync('');
  };
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    offNet();
    document.removeEventListener('visibilitychange', onVisible);
  };
}
