import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { SyncArea, type SyncEvents } from '../OfflineDataSyncEvents/index.ts';
import { useScreenTitle } from '../page-title.ts';

export interface LayoutBlankProps extends SyncEvents {
  class?: string;
  /** The document's title while this screen is in front. */
  PageTitle?: string;
  children: { Content?: ComponentChildren };
}

/** The bare frame of the start and account screens: the content fills it. */
export function LayoutBlank(props: LayoutBlankProps) {
  const frame = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLElement>(null);
  useScreenTitle(
    frame,
    () => props.PageTitle ?? '',
    () => content.current,
  );
  return (
    <div class={`layout layout-blank${props.class ? ` ${props.class}` : ''}`} ref={frame}>
      <div class="main">
        <main class="content" ref={content} tabIndex={-1}>
          {props.children.Content}
        </main>
      </div>
      <SyncArea
        OnSyncStart={props.OnSyncStart}
        OnSyncComplete={props.OnSyncComplete}
        OnSyncError={props.OnSyncError}
      />
    </div>
  );
}
