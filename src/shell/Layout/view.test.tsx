/*
 * Tests the frame of the main screens on a fake screen: where the placeholders land, how the side
 * menu opens and closes, the pull gesture, and the document's title and focus. Gestures are played
 * as a pointer press and release, and the state of the menu is read from the `menu-visible` class
 * on its container.
 */
import { fireEvent, render, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { PULL_PX } from '../../platform/ui/pull-to-refresh.tsx';
import { MenuIcon } from '../MenuIcon/index.ts';
import { fakeScreen } from '../testing.tsx';
import { Layout } from './view.tsx';

describe('Layout', () => {
  it('puts the placeholders in their places and has no pull-to-refresh unless asked', () => {
    const s = fakeScreen();
    const r = render(
      s.wrap(
        <Layout>
          {{
            HeaderLeft: 'L',
            Title: 'Başlık',
            HeaderRight: 'R',
            HeaderContent: 'HC',
            Content: 'İçerik',
            Bottom: 'B',
          }}
        </Layout>,
      ),
    );
    const text = (sel: string) => r.container.querySelector(sel)?.textContent;
    // Each slot has a text of its own, so two swapped places would show in the comparison.
    expect([
      text('.header-left'),
      text('.header-title'),
      text('.header-right'),
      text('.header-content'),
      text('.content'),
      text('.bottom'),
    ]).toEqual(['L', 'Başlık', 'R', 'HC', 'İçerik', 'B']);
    expect(r.container.querySelector('.pull-to-refresh')).toBeNull();
    expect(r.container.querySelector('.header')?.classList.contains('hide-on-scroll')).toBe(false);
  });

  it('opens the side menu from the menu icon and closes it on a tap of the overlay', () => {
    window.history.replaceState(null, '', '/Tavlix/Anasayfa');
    const s = fakeScreen();
    const r = render(s.wrap(<Layout>{{ HeaderLeft: <MenuIcon />, Content: 'x' }}</Layout>));
    const area = r.container.querySelector('.app-menu-container')!;
    expect(area.classList.contains('menu-visible')).toBe(false);
    (r.container.querySelector('.menu-icon-menu') as HTMLElement).click();
    expect(area.classList.contains('menu-visible')).toBe(true);
    fireEvent.click(r.container.querySelector('.page-overlay')!);
    expect(area.classList.contains('menu-visible')).toBe(false);
  });

  it.each([
    ['the menu link shows', <MenuIcon MenuAction="auto" />, true],
    ['the back link shows', <MenuIcon MenuAction="back" />, false],
    ['there is no menu icon', null, false],
  ])('a drag from the left edge opens the side menu only while %s', (_n, icon, opens) => {
    window.history.replaceState(null, '', '/Tavlix/');
    const s = fakeScreen();
    const r = render(s.wrap(<Layout>{{ HeaderLeft: icon, Content: 'x' }}</Layout>));
    const frame = r.container.querySelector('.layout')!;
    const area = r.container.querySelector('.app-menu-container')!;
    // Only the start and the end of the drag are sent; the 5 pixels of vertical drift are small
    // beside the horizontal way.
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(frame, { clientX: from, clientY: 300 });
      fireEvent.pointerUp(frame, { clientX: to, clientY: 305 });
    };
    // Runs 150 pixels, further than the 115 of the next drag, but starts away from the edge and so
    // must open nothing.
    drag(150, 300);
    expect(area.classList.contains('menu-visible')).toBe(false);
    drag(5, 120);
    expect(area.classList.contains('menu-visible')).toBe(opens);
    // A drag to the left closes the menu where the edge drag opened it; in the other two cases it
    // must simply stay closed.
    drag(250, 100);
    expect(area.classList.contains('menu-visible')).toBe(false);
  });

  it('raises OnPullToRefresh to the screen after a pull', async () => {
    const s = fakeScreen();
    const onPull = vi.fn();
    const r = render(
      s.wrap(
        <Layout UsePullToRefresh OnPullToRefresh={onPull}>
          {{ Content: 'x' }}
        </Layout>,
      ),
    );
    const content = r.container.querySelector('.content')!;
    fireEvent.pointerDown(content, { clientY: 0 });
    // Ends 5 pixels beyond the threshold, so that the movement counts as a pull.
    fireEvent.pointerUp(content, { clientY: PULL_PX + 5 });
    // The layout starts the handler in a microtask, after the gesture's event, so the call is
    // awaited.
    await waitFor(() => expect(onPull).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['a text title', { Title: 'Masa 3' }, undefined, 'Masa 3 - Tavlix'],
    ['a picture title', { Title: <img src="x.png" alt="Tavlix" /> }, 'Anasayfa', 'Anasayfa - Tavlix'],
    ['no title', {}, undefined, 'Tavlix'],
  ])(
    'with %s: names the document, has one main landmark and focuses the heading',
    (_n, slots, PageTitle, title) => {
      // Cleared so that a title left by an earlier case cannot pass for this one's.
      document.title = '';
      const s = fakeScreen();
      const r = render(
        s.wrap(
          <Layout PageTitle={PageTitle}>{{ ...slots, Content: <button type="button">x</button> }}</Layout>,
        ),
      );
      // `render` flushes the effects before it returns, so title and focus can be checked without
      // waiting.
      expect(document.title).toBe(title);
      expect(r.getAllByRole('main')).toHaveLength(1);
      const heading = r.queryByRole('heading', { level: 1 });
      // Without a title there is no level 1 heading; the query then gives null and the main area
      // must hold the focus.
      expect(document.activeElement).toBe(heading ?? r.getByRole('main'));
    },
  );
});
