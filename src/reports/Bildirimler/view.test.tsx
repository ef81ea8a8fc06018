/*
 * Opens the whole screen on the seeded history and checks the rows as drawn, their order and what
 * taps lead to. Model, controller, queries and actions are the real ones; the context and services
 * come from the test helpers.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testScreenContext } from '../../platform/testing.ts';
import { type History, history } from '../testing/fixture.ts';
import { Bildirimler } from './index.ts';

let h: History;
beforeEach(async () => {
  h = await history();
});
afterEach(() => h.w.restore());

/** Opens the screen; gives the runs of its actions, skipped taps' too, so that a test can await their end. */
function open(): Promise<void>[] {
  // The first promise kept is that of the list's loading, since onInitialize goes through the same
  // `run`; those of the taps follow.
  const runs: Promise<void>[] = [];
  const ctx = testScreenContext('Bildirimler', 'MainFlow', {}, h.w.services);
  const instance = Bildirimler.create({
    ...ctx,
    // Replaces `run` in the context before the controller gets it, so the controller's calls pass
    // through here. The action still runs as before, and its promise is also kept.
    run: (action) => {
      const run = ctx.run(action);
      runs.push(run);
      return run;
    },
  });
  void instance.onInitialize?.();
  render(<instance.View />);
  return runs;
}

/**
 * Rows are found by service id, not by text, because several share the title "Masa 1". The cast
 * hides a null, so call this once the list has been drawn.
 */
const entry = (name: string) => document.querySelector(`[data-servis="${h.id[name]}"]`) as HTMLElement;

describe('Bildirimler', () => {
  it.each([
    // name, marker, title, body, amount
    ['lastSecond', 'Yeni', 'Masa 1', 'Süreli', 'Süresi Bitti | (23:59)', '0.3 TL'],
    ['cancelled', 'Yeni', 'Masa 1', 'Süresiz', 'İptal Edildi | (12:00)', '200 TL'],
    // The table row is gone: the number stays empty.
    ['tableGone', 'Okundu', 'Masa ', 'Süreli', 'Kapandı | (09:00)', '1 TL'],
    ['firstSecond', 'Yeni', 'Masa 1', 'Süreli', 'Kapandı | (00:00)', '0.3 TL'],
  ])('%s shows "%s", "%s - %s", "%s" and "%s"', async (name, marker, title, kind, body, amount) => {
    open();
    // The rows arrive after the first rendering. This text belongs to one row, and its appearance
    // means that the list is there.
    await screen.findByText('Süresi Bitti | (23:59)');
    const el = entry(name);
    expect(el.querySelector('.report-row-left')!.textContent).toBe(marker);
    // An unread entry has the outlined envelope and a read one the filled envelope, in step with
    // the marker's text.
    expect(el.querySelector(marker === 'Yeni' ? '.fa-envelope-o' : '.fa-envelope')).not.toBeNull();
    expect(Array.from(el.querySelectorAll('.report-row-title span')).map((s) => s.textContent)).toEqual([
      title,
      '-',
      kind,
    ]);
    expect(el.querySelector('.report-row-body')!.textContent).toBe(body);
    expect(el.lastElementChild!.textContent).toBe(amount);
  });

  it('lists under "Bugün" in the order of the ends, and a tap opens the detail', async () => {
    open();
    await screen.findByText('Süresi Bitti | (23:59)');
    expect(screen.getByText('Bugün')).toBeTruthy();
    expect(document.querySelector('.header-title')!.textContent).toBe('Hareketler');
    const order = Array.from(document.querySelectorAll('[data-servis]')).map((e) =>
      h.name(Number(e.getAttribute('data-servis'))),
    );
    expect(order).toEqual(['lastSecond', 'cancelled', 'tableGone', 'firstSecond']);
    fireEvent.click(entry('cancelled'));
    // The navigation comes after the row has been read and written back, so the click returns
    // before it has happened.
    await expect.poll(() => h.w.navigations.length).toBe(1);
    expect(h.w.navigations[0]).toMatchObject({
      route: '/Tavlix/HareketlerDetay',
      inputs: { ServisID: h.id.cancelled, Rapor: false },
    });
  });

  it('a double tap on an entry marks it read and opens it once', async () => {
    const runs = open();
    await screen.findByText('Süresi Bitti | (23:59)');
    // Counted before the taps, so that writes made while the history was seeded are left out of
    // the difference.
    const writes = h.w.writes();
    fireEvent.click(entry('cancelled'));
    // Fired with no await in between, so the first tap's action is still under way and the second
    // finds its key taken.
    fireEvent.click(entry('cancelled'));
    // Once both taps' runs are over, nothing is left that could navigate.
    await Promise.all(runs);
    expect(h.w.navigations).toHaveLength(1);
    expect(h.w.writes() - writes).toBe(1);
  });
});
