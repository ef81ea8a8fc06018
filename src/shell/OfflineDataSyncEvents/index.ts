export { OnConfigure, OnSync } from './controller.ts';
export { OfflineDataSyncEvents, SyncArea, type SyncEvents } from './view.tsx';
