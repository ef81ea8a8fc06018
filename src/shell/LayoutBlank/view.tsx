import type { ComponentChildren } from 'preact';
import { SyncArea, type SyncEvents } from '../OfflineDataSyncEvents/index.ts';

export interface LayoutBlankProps extends SyncEvents {
  class?: string;
  children: { Content?: ComponentChildren };
}

/** The bare frame of the start and account screens: the content fills it. */
export function LayoutBlank(props: LayoutBlankProps) {
  return (
    <div class={`layout layout-blank${props.class ? ` ${props.class}` : ''}`}>
      <div class="main">
        <div class="content">{props.children.Content}</div>
      </div>
      <SyncArea
        OnSyncStart={props.OnSyncStart}
        OnSyncComplete={props.OnSyncComplete}
        OnSyncError={props.OnSyncError}
      />
    </div>
  );
}
