/*
 * Renders the Raporlar screen over the seeded history, whose today is 2026-03-02, and checks what
 * a user would see and trigger. The tests open the screen, type dates into the two filter inputs,
 * click, and read the result back through the `data-card` and `data-servis` attributes. Loading is
 * asynchronous, so the first expectation after a render or a click waits, and those after it read
 * the settled page.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testScreenContext } from '../../platform/testing.ts';
import { type History, history } from '../testing/fixture.ts';
import { Raporlar } from './index.ts';

let h: History;
beforeEach(async () => {
  h = await history();
});
afterEach(() => h.w.restore());

function open() {
  const instance = Raporlar.create(testScreenContext('Raporlar', 'MainFlow', {}, h.w.services));
  // Called by hand because no router runs here, and not awaited: the view may render while its
  // loads are still pending.
  void instance.onInitialize?.();
  render(<instance.View />);
}

const BLANK = 'Hiç bir veri bulumadı. Tarih seçip sorgulama yapabilirsiniz.';
const card = (label: string) =>
  Array.from(document.querySelectorAll(`[data-card="${label}"] span`)).map((s) => s.textContent);
/**
 * Null when the service is not listed, in spite of the cast; the waiting check for `firstSecond`
 * relies on that.
 */
const row = (name: string) => document.querySelector(`[data-servis="${h.id[name]}"]`) as HTMLElement;
const pick = (id: string, value: string) =>
  fireEvent.input(document.getElementById(id)!, { target: { value } });

describe('Raporlar', () => {
  it('shows the three cards of today with " TL", exact', async () => {
    open();
    // Total: 0.3 + 0.3 + 1 + 0 = 1.60 from `firstSecond`, `lastSecond`, `tableGone` and
    // `openTimed`. The cancelled service ends today too, but its 200 must stay out.
    await waitFor(() => expect(card('Toplam Tutar')).toEqual(['Bugün', '1.60 TL', 'Toplam Tutar']));
    // Kafeterya over the same four services: 0.1 + 0.2 + 0 + 5 = 5.30, so an open service counts
    // before it is closed.
    expect(card('Toplam Adİsyon')).toEqual(['Bugün', '5.30 TL', 'Toplam Adİsyon']);
    expect(card('Toplam Kullanım')).toEqual(['Bugün', '1.30 TL', 'Toplam Kullanım']);
    expect(screen.getByText(BLANK)).toBeTruthy();
    expect(screen.getByText('Detaylar')).toBeTruthy();
    expect(document.querySelector('.header-title')!.textContent).toBe('Raporlar');
  });

  it('lists a range with its rows, and "Temizle" brings the blank slate back', async () => {
    open();
    pick('Input_SearchDate', '2026-03-01');
    pick('Input_SearchVariable2', '2026-03-02');
    fireEvent.click(screen.getByText('Sorgula'));
    await waitFor(() => expect(row('firstSecond')).not.toBeNull());
    expect(screen.queryByText(BLANK)).toBeNull();
    expect(h.w.messages.map((m) => m.text)).toEqual(['Rapor güncellenmiştir. ']);
    const order = Array.from(document.querySelectorAll('[data-servis]')).map((e) =>
      h.name(Number(e.getAttribute('data-servis'))),
    );
    // Latest end first, with both edges of the range included: 23:59:59 on March 2 down to
    // 00:00:00 on March 1. The open services and `tomorrow` must be missing.
    expect(order).toEqual(['lastSecond', 'cancelled', 'tableGone', 'firstSecond', 'endedLate', 'yesterday']);

    const texts = (name: string) =>
      Array.from(
        row(name).querySelectorAll('.report-row-left span, .report-row-title span, .report-row-body span'),
      ).map((s) => s.textContent);
    expect(texts('firstSecond')).toEqual([
      'Masa',
      '1',
      'Kapandı',
      '02.03.2026',
      'Açılış (20:00)',
      'Kapanış (00:00)',
    ]);
    expect(texts('endedLate')).toEqual([
      'Masa',
      '1',
      'Süresi Bitti',
      '01.03.2026',
      'Açılış (20:00)',
      'Kapanış (23:59)',
    ]);
    expect(texts('cancelled').slice(2, 4)).toEqual(['İptal Edildi', '02.03.2026']);
    // Table 999 was never created, so the join yields Id 0 and the number is an empty text.
    expect(texts('tableGone').slice(0, 2)).toEqual(['Masa', '']);
    // The row's amount carries no " TL".
    expect(row('firstSecond').querySelector('.report-row-amount')!.textContent).toBe('0.30');
    expect(row('cancelled').querySelector('.report-row-amount')!.textContent).toBe('200.00');

    fireEvent.click(row('endedLate'));
    await waitFor(() => expect(h.w.navigations).toHaveLength(1));
    expect(h.w.navigations[0]).toEqual({
      route: '/Tavlix/HareketlerDetay',
      inputs: { ServisID: h.id.endedLate, Rapor: true },
      transition: 'Default',
    });

    fireEvent.click(screen.getByText('Temizle'));
    await screen.findByText(BLANK);
    expect((document.getElementById('Input_SearchDate') as HTMLInputElement).value).toBe('');
    expect((document.getElementById('Input_SearchVariable2') as HTMLInputElement).value).toBe('');
    // "Temizle" reports an update as well, so the same message is there twice.
    expect(h.w.messages.map((m) => m.text)).toEqual(['Rapor güncellenmiştir. ', 'Rapor güncellenmiştir. ']);
  });

  it('shows an empty list, not the blank slate, for a range without services', async () => {
    open();
    pick('Input_SearchDate', '2020-01-01');
    pick('Input_SearchVariable2', '2020-01-02');
    fireEvent.click(screen.getByText('Sorgula'));
    // The query has run once the blank slate is gone; zero rows must not bring it back.
    await waitFor(() => expect(screen.queryByText(BLANK)).toBeNull());
    expect(document.querySelectorAll('[data-servis]')).toHaveLength(0);
  });
});
