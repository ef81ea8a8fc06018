/*
 * Connects the shell's synchronisation settings and work to the driver. `OnSync` awaits the work
 * and reports its end, turning failures other than system errors into a report.
 */
import { errorKind, errorMessage, errorName } from '../../platform/errors.ts';
import { LogError, LogTrace } from '../../platform/log.ts';
import { ConfigureOfflineSync, EndOfflineSync } from '../../platform/ui/offline-sync.ts';
import { OfflineDataSync, OfflineDataSyncConfiguration } from '../controller.ts';

export function OnConfigure(): void {
  const c = OfflineDataSyncConfiguration();
  ConfigureOfflineSync(c.SyncOnOnline, c.SyncOnResume, c.RetryOnError, c.RetryIntervalInSeconds);
}

/** Carries out a synchronisation the driver asked for; only system errors are raised again. */
export async function OnSync(
  SyncUnit: string,
  sync: (unit: string) => Promise<void> = OfflineDataSync,
): Promise<void> {
  try {
    await sync(SyncUnit);
    EndOfflineSync(false, '', false);
  } catch (e) {
    // The trace comes before the kind is examined, so a system error leaves one too.
    LogTrace('OfflineDataSyncEvents.OnSync', errorMessage(e), errorName(e));
    const kind = errorKind(e);
    if (kind === 'system') throw e;
    LogError(e, 'OfflineDataSyncEvents.OnSync');
    // A time-out passes `true` last, a security error `false`.
    EndOfflineSync(true, errorMessage(e), kind !== 'security');
  }
}
