// `Tavlix.controller`: the module's handlers for ready and resume, its default time-out and the
// data-synchronisation hook (every automatic trigger off).
import { ACTION_VERSIONS } from '../platform/action-versions.ts';
import { CheckNetworkStatus } from '../platform/network.ts';
import { CallServer, defaultTimeout } from '../platform/server-call.ts';
import type { Messages } from '../platform/services.ts';
import { StartOfflineSync } from '../platform/ui/offline-sync.ts';

/** Seconds; every server call and local entity write runs with it. */
export { defaultTimeout };

/** Interface version key of `ServerDataSync`. */
export const SERVER_DATA_SYNC_VERSION = ACTION_VERSIONS.ServerDataSync;

export interface OfflineDataSyncSettings {
  SyncOnOnline: boolean;
  SyncOnLogin: boolean;
  SyncOnResume: boolean;
  RetryOnError: boolean;
  RetryIntervalInSeconds: number;
}

export function OfflineDataSyncConfiguration(): OfflineDataSyncSettings {
  return {
    SyncOnOnline: false,
    SyncOnLogin: false,
    SyncOnResume: false,
    RetryOnError: false,
    RetryIntervalInSeconds: 30,
  };
}

/** `ServerDataSync`: outputs of the reply, if any, are not used. */
export async function ServerDataSync(SyncUnit: string, opts: { fetch?: typeof fetch } = {}): Promise<void> {
  await CallServer(
    'ActionServerDataSync',
    { SyncUnit: String(SyncUnit) },
    {
      apiVersion: SERVER_DATA_SYNC_VERSION,
      timeoutMs: defaultTimeout * 1000,
      ...(opts.fetch ? { fetch: opts.fetch } : {}),
    },
  );
}

/** Its errors reach the caller unchanged. */
export async function OfflineDataSync(SyncUnit: string): Promise<void> {
  await ServerDataSync(SyncUnit);
}

// Kept as the module offers it: the manual trigger of the synchronisation hook, whose automatic
// triggers are all off.
export function TriggerOfflineDataSync(SyncUnit: string, DiscardPendingSyncUnits: boolean): void {
  StartOfflineSync(SyncUnit, DiscardPendingSyncUnits);
}

export class ModuleController {
  readonly defaultTimeout = defaultTimeout;

  constructor(private readonly messages: Pick<Messages, 'show'>) {}

  OnApplicationReady = (): void => {
    if (!CheckNetworkStatus()) this.messages.show('internet ayarlarını kontrol ediniz', 'Info');
  };

  OnApplicationResume = (): void => {
    if (!CheckNetworkStatus()) this.messages.show('internet ayarlarını kontrol ediniz', 'Info');
  };

  /** Registers the handlers: ready once now, resume each time the page becomes visible again. */
  register(doc: Document = document): () => void {
    const onVisible = () => {
      if (doc.visibilityState === 'visible') this.OnApplicationResume();
    };
    doc.addEventListener('visibilitychange', onVisible);
    return () => doc.removeEventListener('visibilitychange', onVisible);
  }
}
