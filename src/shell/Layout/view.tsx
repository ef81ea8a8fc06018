/*
 * Draws the frame around a main screen and wires up what goes with it: side menu, pull-to-refresh,
 * document title, focus and sync callbacks. The placing screen passes one object of named slots as
 * the child, and each slot is put in its place as it is. The frame, content and heading elements
 * are kept in refs and handed on through functions, because they exist only once the first render
 * is done.
 */
import type { ComponentChildren } from 'preact';
import { useCallback, useEffect, useRef } from 'preact/hooks';
import { NotifyLayoutReady } from '../../platform/ui/layout.ts';
import { PullToRefresh } from '../../platform/ui/pull-to-refresh.tsx';
import { HideSideMenu, MenuDrag } from '../../platform/ui/side-menu.tsx';
import { Menu } from '../Menu/index.ts';
import { SyncArea, type SyncEvents } from '../OfflineDataSyncEvents/index.ts';
import { headingText, useScreenTitle } from '../page-title.ts';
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

/** The frame of the main screens: side menu with overlay, header, content and bottom area. */
export function Layout(props: LayoutProps) {
  const ctx = useScreen();
  const frame = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLElement>(null);
  const slots = props.children;
  const onPull = useRef(props.OnPullToRefresh);
  // Written at each render, so that `pulled` can keep its identity and still call the handler
  // given last.
  onPull.current = props.OnPullToRefresh;

  const heading = useRef<HTMLHeadingElement>(null);

  // The empty list makes this run once, after the first render, when `frame.current` is set.
  useEffect(() => NotifyLayoutReady(props.HideHeaderOnScroll ?? false, frame.current), []);

  // A heading takes the focus once it has its text (a screen's title may wait for its data).
  const titled = () => props.PageTitle ?? headingText(heading.current);
  // Without a title slot the content takes the focus. A title slot that has no text yet gives
  // null, which means there is nothing to focus so far.
  useScreenTitle(frame, titled, () =>
    slots.Title === undefined ? content.current : headingText(heading.current) ? heading.current : null,
  );

  // These keep their identity across renders and read the ref when called, so they return the
  // current element.
  const getFrame = useCallback(() => frame.current, []);
  const getContent = useCallback(() => content.current, []);
  const pulled = useCallback(() => {
    // The microtask lets the gesture's own handler finish before the screen's action starts.
    // `ctx.run` puts the action under the screen, and without a handler the pull does nothing.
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
