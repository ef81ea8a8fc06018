// The module's default time-out: the longest wait of every server call and every local entity write.

/** In seconds. */
export const defaultTimeout = 10;
export const DEFAULT_TIMEOUT_MS = defaultTimeout * 1000;
