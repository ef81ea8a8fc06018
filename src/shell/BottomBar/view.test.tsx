/*
 * Tests the bottom bar on a fake screen whose store answers the count query with a fixed number or
 * an error, so no database takes part. `setup` renders one bar and adds `links`, which reads the
 * entries from the page anew at each call. The count arrives after the first render, so the tests
 * wait for the query or its effect before they check the badge.
 */
import { render, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { fakeScreen } from '../testing.tsx';
import { BottomBar } from './view.tsx';

function setup(count: number, ActiveItem: number) {
  // One row with one column, the shape in which a COUNT comes back.
  const s = fakeScreen({ query: () => [[count]] });
  const r = render(s.wrap(<BottomBar ActiveItem={ActiveItem} />));
  const links = () => Array.from(r.container.querySelectorAll('.bottom-bar > a'));
  return { ...s, ...r, links };
}

describe('BottomBar', () => {
  it.each([
    [3, '3'],
    [150, '150'],
  ])('shows a badge of %i on "Hareketler"', async (count, text) => {
    const { container } = setup(count, 0);
    await waitFor(() => expect(container.querySelector('.icon-badge-count')?.textContent).toBe(text));
    expect(container.querySelectorAll('.icon-badge')).toHaveLength(1);
    expect(container.querySelector('.icon-badge')?.closest('a')?.getAttribute('href')).toBe(
      '/Tavlix/Bildirimler',
    );
  });

  it('hides the badge at 0', async () => {
    const { container, ctx } = setup(0, 0);
    await waitFor(() => expect(ctx.services.store.query).toHaveBeenCalledTimes(1));
    // The query having been called does not mean that its answer is drawn. One timer turn lets the
    // 0 arrive; without it the badge could be missing merely because the count is still null.
    await new Promise((r) => setTimeout(r, 0));
    expect(container.querySelector('.icon-badge')).toBeNull();
    expect(container.querySelector('.fa-newspaper-o')).not.toBeNull();
  });

  it.each([0, 1, 2, 3, 4])('highlights entry %i both ways', async (active) => {
    const { links } = setup(0, active);
    await waitFor(() => expect(links()[active]?.classList.contains('active')).toBe(true));
    // The whole row is compared, so a second marked entry fails as well: for 2 it must read false,
    // false, true, false, false.
    expect(links().map((a) => a.classList.contains('active'))).toEqual(
      [0, 1, 2, 3, 4].map((i) => i === active),
    );
    expect(links().map((a) => a.querySelector('.fa')?.classList.contains('bottom-bar-icon-active'))).toEqual(
      [0, 1, 2, 3, 4].map((i) => i === active),
    );
  });

  it('two bars on the page each mark their own entry', async () => {
    const s = fakeScreen({ query: () => [[0]] });
    const r = render(
      s.wrap(
        <>
          <BottomBar ActiveItem={1} />
          <BottomBar ActiveItem={3} />
        </>,
      ),
    );
    // Each bar runs its own count, so two bars make two queries.
    await waitFor(() => expect(s.ctx.services.store.query).toHaveBeenCalledTimes(2));
    const marked = Array.from(r.container.querySelectorAll('.bottom-bar')).map((bar) =>
      Array.from(bar.children).map((a) => a.classList.contains('active')),
    );
    expect(marked).toEqual([
      [false, true, false, false, false],
      [false, false, false, true, false],
    ]);
  });

  it('an item outside 0 to 4 highlights nothing', async () => {
    // The entries have the indexes 0 to 4, so 7 equals none of them.
    const { links, ctx } = setup(0, 7);
    await waitFor(() => expect(ctx.services.store.query).toHaveBeenCalled());
    expect(links().some((a) => a.classList.contains('active'))).toBe(false);
    expect(links().some((a) => a.querySelector('.bottom-bar-icon-active'))).toBe(false);
  });

  it('opens its entries with a fade, and a failing count goes to the screen', async () => {
    const s = fakeScreen({ query: () => Promise.reject(new Error('disk')) });
    const r = render(s.wrap(<BottomBar ActiveItem={0} />));
    // The rejection passes through `ctx.run` to the screen's errors. The count stays null, so no
    // badge appears, and the links keep working.
    await waitFor(() => expect(s.errors).toHaveLength(1));
    (r.container.querySelectorAll('.bottom-bar > a')[2] as HTMLElement).click();
    await waitFor(() => expect(s.navigate).toHaveBeenCalledWith('/Tavlix/Raporlar', {}, 'Fade'));
    expect(r.container.querySelector('.icon-badge')).toBeNull();
  });
});
