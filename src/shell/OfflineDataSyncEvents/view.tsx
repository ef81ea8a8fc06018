import { useEffect, useRef } from 'preact/hooks';
import { registerSyncCore } from '../../platform/ui/offline-sync.ts';
import { useScreen } from '../screen-scope.tsx';
import { OnConfigure, OnSync } from './controller.ts';

export interface SyncEvents {
  OnSyncStart?: (SyncUnit: string) => unknown;
  OnSyncComplete?: (SyncUnit: string) => unknown;
  OnSyncError?: (SyncUnit: string, ErrorMessage: string) => unknown;
}

/** Joins the frame to the synchronisation driver; shows nothing. */
export function OfflineDataSyncEvents(props: SyncEvents) {
  const ctx = useScreen();
  const events = useRef(props);
  events.current = props;
  useEffect(() => {
    // Relays run after the driver's call has returned.
    const relay = (fn: () => unknown) => queueMicrotask(() => void ctx.run(fn));
    const unregister = registerSyncCore({
      onSyncStart: (u) => relay(() => events.current.OnSyncStart?.(u)),
      onSync: (u) => void ctx.run(() => OnSync(u)),
      onSyncComplete: (u) => relay(() => events.current.OnSyncComplete?.(u)),
      onSyncError: (u, m) => relay(() => events.current.OnSyncError?.(u, m)),
    });
    void ctx.run(OnConfigure);
    return unregister;
  }, [ctx]);
  return null;
}

/** The frames' synchronisation area: the block, relaying its three events to the frame's own. */
export function SyncArea(props: SyncEvents) {
  return (
    <div class="sync-area">
      <OfflineDataSyncEvents
        OnSyncStart={props.OnSyncStart}
        OnSyncComplete={props.OnSyncComplete}
        OnSyncError={props.OnSyncError}
      />
    </div>
  );
}
