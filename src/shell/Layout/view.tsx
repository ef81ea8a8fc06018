import type { ComponentChildren } from 'preact';
import { useCallback, useEffect, useRef } from 'preact/hooks';
import { NotifyLayoutReady } from '../../platform/ui/layout.ts';
import { PullToRefresh } from '../../platform/ui/pull-to-refresh.tsx';
import { HideSideMenu, MenuDrag } from '../../platform/ui/side-menu.tsx';
import { Menu } from '../Menu/index.ts';
import { SyncArea, type SyncEvents } from '../OfflineDataSyncEvents/index.ts';
import { useScreen } from '../screen-scope.tsx';

export interface LayoutPlaceholders {
  HeaderLeft?: ComponentChildren;
  Title?: ComponentChildren;
  HeaderRight?: ComponentChildren;
  HeaderContent?: ComponentChildren;
  Content?: ComponentChildren;
  Bottom?: ComponentChildren;
}

export interface LayoutProps extends SyncEvents {
  UsePullToRefresh?: boolean;
  HideHeaderOnScroll?: boolean;
  OnPullToRefresh?: () => unknown;
  /** The document's title while this screen is in front, when the header's title is not text. */
  PageTitle?: string;
  /** A style class of the placing screen on the frame. */
  class?: string;
  children: LayoutPlaceholders;
}

const APP_NAME = 'Tavlix';

function inFront(el: HTMLElement): boolean {
  const layer = el.closest('.tvx-screen');
  return !layer?.classList.contains('tvx-leaving');
}

/** The heading's text as read aloud: a picture counts by its text alternative. */
function headingText(h: HTMLElement | null): string {
  if (!h) return '';
  const text = h.textContent?.trim();
  if (text) return text;
  return h.querySelector('img')?.getAttribute('alt')?.trim() ?? '';
}

/** The frame of the main screens: side menu with overlay, header, content and bottom area. */
export function Layout(props: LayoutProps) {
  const ctx = useScreen();
  const frame = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLElement>(null);
  const slots = props.children;
  const onPull = useRef(props.OnPullToRefresh);
  onPull.current = props.OnPullToRefresh;

  const heading = useRef<HTMLHeadingElement>(null);
  const focused = useRef(false);

  useEffect(() => NotifyLayoutReady(props.HideHeaderOnScroll ?? false, frame.current), []);

  // The screen in front names the document and, once its heading has a text, takes the focus, so
  // that a screen reader starts reading the new screen rather than nowhere.
  useEffect(() => {
    const el = frame.current;
    if (!el || !inFront(el)) return;
    const title = props.PageTitle ?? headingText(heading.current);
    document.title = title && title !== APP_NAME ? `${title} - ${APP_NAME}` : APP_NAME;
    if (focused.current) return;
    const target = slots.Title === undefined ? content.current : heading.current;
    if (!target || (target === heading.current && !title)) return;
    focused.current = true;
    // Focus the user already placed inside the screen stays where it is.
    if (!el.contains(document.activeElement)) target.focus({ preventScroll: true });
  });

  const getFrame = useCallback(() => frame.current, []);
  const getContent = useCallback(() => content.current, []);
  const pulled = useCallback(() => {
    queueMicrotask(() => void ctx.run(() => onPull.current?.()));
  }, [ctx]);

  return (
    <div class={`layout layout-side${props.class ? ` ${props.class}` : ''}`} ref={frame}>
      <div class="app-menu-container">
        <div class="page-overlay" onClick={() => HideSideMenu(frame.current ?? undefined)} />
        <div class="app-menu-panel">
          <Menu />
        </div>
      </div>
      <div class="main">
        <header class={`header${props.HideHeaderOnScroll ? ' hide-on-scroll' : ''}`}>
          <div class="header-top">
            <div class="header-left">{slots.HeaderLeft}</div>
            {slots.Title === undefined ? (
              <div class="header-title" />
            ) : (
              <h1 class="header-title" tabIndex={-1} ref={heading}>
                {slots.Title}
              </h1>
            )}
            <div class="header-right">{slots.HeaderRight}</div>
          </div>
          <div class="header-content">{slots.HeaderContent}</div>
        </header>
        {props.UsePullToRefresh && <PullToRefresh content={getContent} onRefresh={pulled} />}
        <main class="content" ref={content} tabIndex={-1}>
          {slots.Content}
        </main>
        <div class="bottom">{slots.Bottom}</div>
      </div>
      <SyncArea
        OnSyncStart={props.OnSyncStart}
        OnSyncComplete={props.OnSyncComplete}
        OnSyncError={props.OnSyncError}
      />
      <MenuDrag frame={getFrame} />
    </div>
  );
}
