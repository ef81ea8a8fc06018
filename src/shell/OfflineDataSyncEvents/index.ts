export { OnConfigure, OnSync } from './controller.ts';
export { OfflineDataSyncEvents, type SyncEvents } from './view.tsx';
