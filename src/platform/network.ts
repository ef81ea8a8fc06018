// The network status as the browser reports it. A browser that cannot tell counts as online.

export function CheckNetworkStatus(nav: { onLine?: boolean } | undefined = globalThis.navigator): boolean {
  return nav?.onLine !== false;
}

/** Calls `listener` with the new status on every online and offline event; returns the unsubscribe. */
export function onNetworkChange(
  listener: (online: boolean) => void,
  target: EventTarget = window,
): () => void {
  const on = () => listener(true);
  const off = () => listener(false);
  target.addEventListener('online', on);
  target.addEventListener('offline', off);
  return () => {
    target.removeEventListener('online', on);
    target.removeEventListener('offline', off);
  };
}
