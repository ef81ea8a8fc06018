/*
 * Drives the home screen through a test world that holds the store, the clock and the recorded
 * navigations. Each test seeds its tables first, then calls open, which creates the screen, starts
 * its loading and renders it. Card tests read the DOM and feed the clock by hand through
 * setCurTime. Tap tests click a card's button and compare the recorded navigation with its route,
 * inputs and transition.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { staticEntities } from '../../model/index.ts';
import { type DateTime, toDateTime } from '../../platform/datetime.ts';
import type { ScreenContext } from '../../platform/screen.ts';
import { testScreenContext } from '../../platform/testing.ts';
import { createWorld, seedOpenService, type World } from '../../testing/world.ts';
import { Anasayfa, type AnasayfaInstance } from './index.ts';

const { masaDurumu, servisTipi } = staticEntities;
let w: World;
let errors: unknown[];

beforeEach(async () => {
  w = await createWorld('2026-03-02 10:00:00');
  errors = [];
});
afterEach(() => w.restore());

/**
 * Tables must be seeded before this is called, since the screen reads them as it opens. The errors
 * array is shared with the context, so a test can check at its end that nothing was reported.
 */
function open(): AnasayfaInstance {
  const ctx: ScreenContext<Record<string, never>> = testScreenContext(
    'Anasayfa',
    'MainFlow',
    {},
    w.services,
    errors,
  );
  const instance = Anasayfa.create(ctx) as AnasayfaInstance;
  // Not awaited, so the first render may come before the tables have been read. That is why the
  // tests wait for the cards before they look at one.
  void instance.onInitialize?.();
  render(<instance.View />);
  return instance;
}

const cards = () => Array.from(document.querySelectorAll<HTMLElement>('.masa-card'));
/**
 * The text is matched by inclusion and the first hit wins, so card(1) would also accept table 10.
 * Tests that look up a card by number keep to single digits.
 */
const card = (MasaNo: number) => {
  const c = cards().find((el) => el.textContent?.includes(`Masa No: ${MasaNo}`));
  if (!c) throw new Error(`no card ${MasaNo}`);
  return c;
};
const at = (t: string): DateTime => toDateTime(t);

describe('Anasayfa cards', () => {
  it('shows each state with its picture, text and colour; running cards count once the tick sets the time', async () => {
    await w.addTable(1, { MasaDurumu: masaDurumu.suresiz, MasaAktifTime: at('2026-03-02 08:55:00') });
    // Opened the day before, so that the elapsed time passes 24 hours.
    await w.addTable(2, { MasaDurumu: masaDurumu.sureli, MasaAktifTime: at('2026-03-01 08:55:30') });
    await w.addTable(3, { MasaDurumu: masaDurumu.kapali });
    // This table has an opening time but must still show no clock: the state decides that, not the
    // time.
    await w.addTable(4, { MasaDurumu: masaDurumu.pasif, MasaAktifTime: at('2026-03-02 09:00:00') });
    const home = open();
    await waitFor(() => expect(cards()).toHaveLength(4));

    const expected = [
      [1, 'Tavlix.psyesil.png', 'Süresiz', 'text-dark-green'],
      [2, 'Tavlix.mavi.png', 'Süreli', 'text-dark-blue'],
      [3, 'Tavlix.pskirmizi.png', 'Kapalı', 'text-dark-red'],
      [4, 'Tavlix.siyah.png', 'Pasif', null],
    ] as const;
    for (const [no, picture, text, colour] of expected) {
      const c = card(no);
      expect(c.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`img/${picture}$`));
      const stateText = within(c).getByText(text);
      // The colour 'default' adds no text- class, which the null in the table above stands for.
      if (colour) expect(stateText.className).toContain(colour);
      else expect(stateText.className).not.toMatch(/text-dark/);
    }
    // Before the first tick the running cards show the spinner, the others no clock at all.
    expect(card(1).querySelector('.fa-spinner')).not.toBeNull();
    expect(card(2).querySelector('.fa-spinner')).not.toBeNull();
    expect(card(3).querySelector('.masa-card-clock')).toBeNull();
    expect(card(4).querySelector('.masa-card-clock')).toBeNull();

    // Table 1 has run 1 h 5 min 59 s by now. Seconds are cut off, not rounded, so the text is
    // 01:05 and turns to 01:06 only at the full minute, one second later.
    home.setCurTime(at('2026-03-02 10:00:59'));
    await waitFor(() => expect(card(1).textContent).toContain(' ( 01:05 dk )'));
    // 25 h 5 min after the opening: only what exceeds whole days shows.
    expect(card(2).textContent).toContain(' ( 01:05 dk )');
    home.setCurTime(at('2026-03-02 10:01:00'));
    await waitFor(() => expect(card(1).textContent).toContain(' ( 01:06 dk )'));
  });

  // Both cases are read at 10:00:00. An opening at 09:59:01 is 59 seconds old and gives 00:00. An
  // opening at 10:00:30 lies 30 seconds ahead, and the negative span wraps round midnight to 23:59
  // instead of showing a minus sign.
  it.each([
    ['59 seconds after the opening', '2026-03-02 09:59:01', ' ( 00:00 dk )'],
    ['a clock set back by 30 seconds', '2026-03-02 10:00:30', ' ( 23:59 dk )'],
  ])('reads %s as the time of day', async (_case, MasaAktifTime, text) => {
    await w.addTable(7, { MasaDurumu: masaDurumu.suresiz, MasaAktifTime: at(MasaAktifTime) });
    const home = open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    home.setCurTime(at('2026-03-02 10:00:00'));
    await waitFor(() => expect(card(7).querySelector('.masa-card-clock')?.textContent).toBe(text));
  });

  it('shows only the 25 tables with the lowest numbers, in number order', async () => {
    // Added from 30 down to 1, so insertion order cannot pass for number order. With the limit of
    // 25, tables 26 to 30 must drop out although they were stored first.
    for (let no = 30; no >= 1; no--) await w.addTable(no);
    open();
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(cards().map((c) => c.querySelector('.text-bold')?.textContent)).toEqual(
      Array.from({ length: 25 }, (_, i) => `Masa No: ${i + 1}`),
    );
  });

  it('shows the blank slate when there is no table, and no card', async () => {
    open();
    await screen.findByText(
      'Tanımlanmış masanız bulunmamaktadır. Ayarlar bölümünden önce masa sonra da tarife oluşturabilirsiniz.',
    );
    expect(cards()).toHaveLength(0);
  });
});

describe('Anasayfa taps', () => {
  it('a free table opens the sheet, whose buttons open Servis with the kind and the table', async () => {
    const id = await w.addTable(3);
    open();
    fireEvent.click(within(await waitFor(() => card(3))).getByRole('button'));
    fireEvent.click(await screen.findByText('Süreli Masa Aç'));
    await waitFor(() => expect(w.navigations).toHaveLength(1));
    expect(w.navigations[0]).toEqual({
      route: '/Tavlix/Servis',
      inputs: { ServisTipi: servisTipi.sureli, MasaID: id },
      transition: 'Default',
    });
    // Choosing a kind must also close the sheet, or it would still lie over the cards for the
    // second tap.
    expect(screen.queryByText('Süresiz Masa Aç')).toBeNull();

    fireEvent.click(within(card(3)).getByRole('button'));
    fireEvent.click(await screen.findByText('Cancel'));
    expect(screen.queryByText('Süresiz Masa Aç')).toBeNull();
    // Still the one navigation from the first round: closing the sheet with Cancel opens nothing.
    expect(w.navigations).toHaveLength(1);
  });

  it('a running table opens its open service; a Pasif card does not respond', async () => {
    const masa = await w.addTable(5);
    const tariff = await w.addTariff('30', '10');
    const ServisID = await seedOpenService(w, {
      MasaID: masa,
      Tarife: tariff,
      Acilis: '2026-03-02 09:00:00',
    });
    await w.addTable(6, { MasaDurumu: masaDurumu.pasif });
    open();
    await waitFor(() => expect(cards()).toHaveLength(2));

    const pasif = within(card(6)).getByRole('button');
    expect(pasif).toHaveProperty('disabled', true);
    // The tap on the Pasif card comes first, so if it navigated, the count or the first entry
    // checked below would be wrong.
    fireEvent.click(pasif);

    fireEvent.click(within(card(5)).getByRole('button'));
    await waitFor(() => expect(w.navigations).toHaveLength(1));
    expect(w.navigations[0]).toEqual({
      route: '/Tavlix/HareketlerDetay',
      inputs: { ServisID, Rapor: false },
      transition: 'Default',
    });
    expect(errors).toEqual([]);
  });
});
