// Movements, reports and notes on a phone: services closed, ended by the watcher (page clock) and
// cancelled show in the movements list with their read markers, in the report of the day, and a note
// is written and swiped away.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { loggedInApp } from './helpers/browser.ts';
import { bottom, card, openService } from './helpers/screens.ts';
import { front, messageTexts, seedTablesAndTariff, waitForMessage, waitForScreen } from './helpers/shell.ts';
import { swipe } from './helpers/touch.ts';

const app = loggedInApp();

const badge = (page: Page) => front(page).locator('.bottom-bar .icon-badge-count').textContent();

async function endService(page: Page, MasaNo: number, button: 'Masa Kapat' | 'İptal Et', done: string) {
  await card(page, MasaNo).getByRole('button').tap();
  await waitForScreen(page, 'HareketlerDetay');
  await front(page).getByRole('button', { name: button }).tap();
  await front(page).getByRole('button', { name: 'Evet' }).tap();
  await waitForMessage(page, done);
  await waitForScreen(page, 'HareketlerDetay');
  await bottom(page, 'Anasayfa', 'Anasayfa');
}

/** The entries of the movements list: table title, state and marker. */
async function movements(page: Page): Promise<string[][]> {
  return front(page)
    .locator('.report-row')
    .evaluateAll((rows) =>
      rows.map((r) => [
        r.querySelector('.report-row-title')!.textContent ?? '',
        (r.querySelector('.report-row-body')!.textContent ?? '').replace(/\(.*\)/, '()'),
        r.querySelector('.report-row-left')!.textContent ?? '',
      ]),
    );
}

it('lists the ended services with their markers, reports the day and keeps a note', async () => {
  const { page } = app.browser;
  await page.clock.install({ time: new Date(2026, 2, 2, 10, 0, 0) });
  await page.goto(`${app.server.baseUrl}/Tavlix/Anasayfa`);
  await waitForScreen(page, 'Anasayfa');
  await seedTablesAndTariff(page, [1, 2, 3]);
  await bottom(page, 'Anasayfa', 'Anasayfa');

  await openService(page, 2, 'Süreli Masa Aç', { minutes: '15' });
  await openService(page, 1, 'Süresiz Masa Aç');
  await endService(page, 1, 'Masa Kapat', 'Masa 1 başarıyla kapatılmıştır');
  // A minute later, so the two endings keep their order.
  await page.clock.fastForward('01:00');
  await openService(page, 3, 'Süresiz Masa Aç');
  await endService(page, 3, 'İptal Et', 'Masa 3 başarıyla iptal edilmiştir.');

  // On the movements list the watcher ends table 2 at its booked end and opens the list again.
  await bottom(page, 'Hareketler', 'Bildirimler');
  await expect.poll(() => front(page).locator('.report-row').count()).toBe(2);
  const ended = '2-numaralı masanın süresi bitmiştir';
  await page.clock.fastForward('13:50');
  // Second by second, so the message is seen before its own time runs out.
  for (let i = 0; i < 30 && !(await messageTexts(page)).includes(ended); i++) await page.clock.runFor(1000);
  expect(await messageTexts(page)).toContain(ended);
  await waitForScreen(page, 'Bildirimler');
  await expect
    .poll(() => movements(page))
    .toEqual([
      ['Masa 2-Süreli', 'Süresi Bitti | ()', 'Yeni'],
      ['Masa 3-Süresiz', 'İptal Edildi | ()', 'Yeni'],
      ['Masa 1-Süresiz', 'Kapandı | ()', 'Yeni'],
    ]);
  await expect.poll(() => badge(page)).toBe('3');

  // Opened once, the closed service is read: back on the list it says so and the badge is one lower.
  await front(page).locator('.report-row', { hasText: 'Masa 1' }).tap();
  await waitForScreen(page, 'HareketlerDetay');
  await front(page).getByText('Kapandı').waitFor();
  await front(page).getByRole('button', { name: 'Geri' }).tap();
  await waitForScreen(page, 'Bildirimler');
  await expect
    .poll(() => movements(page))
    .toEqual([
      ['Masa 2-Süreli', 'Süresi Bitti | ()', 'Yeni'],
      ['Masa 3-Süresiz', 'İptal Edildi | ()', 'Yeni'],
      ['Masa 1-Süresiz', 'Kapandı | ()', 'Okundu'],
    ]);
  await expect.poll(() => badge(page)).toBe('2');

  // The report of the day: the cards leave the cancelled service out; the range lists all three.
  await bottom(page, 'Raporlar', 'Raporlar');
  const blank = front(page).getByText('Hiç bir veri bulumadı. Tarih seçip sorgulama yapabilirsiniz.');
  await blank.waitFor();
  await expect
    .poll(() => front(page).locator('[data-card="Toplam Tutar"] .report-card-amount').textContent())
    .toBe('20.00 TL');
  await front(page).locator('#Input_SearchDate').fill('2026-03-02');
  await front(page).locator('#Input_SearchVariable2').fill('2026-03-02');
  await front(page).getByRole('button', { name: 'Sorgula' }).tap();
  await waitForMessage(page, 'Rapor güncellenmiştir.');
  await blank.waitFor({ state: 'detached' });
  const report = () =>
    front(page)
      .locator('.report-row')
      .evaluateAll((rows) =>
        rows.map((r) => [
          r.querySelector('.report-row-left')!.textContent,
          r.querySelector('.report-row-title')!.textContent,
          r.querySelector('.report-row-amount')!.textContent,
        ]),
      );
  await expect.poll(report).toEqual([
    ['Masa2', 'Süresi Bitti02.03.2026', '10.00'],
    ['Masa3', 'İptal Edildi02.03.2026', '0.00'],
    ['Masa1', 'Kapandı02.03.2026', '10.00'],
  ]);
  await front(page).getByRole('button', { name: 'Temizle' }).tap();
  await blank.waitFor();
  expect(await front(page).locator('#Input_SearchDate').inputValue()).toBe('');

  // A note, listed with its day and time, then deleted by a full swipe to the left.
  await bottom(page, 'Notlar', 'Notlar');
  const empty = front(page).getByText('Hiç notunuz bulunmamaktadır.');
  await empty.waitFor();
  await front(page).locator('#Input_TextVar').fill('Kola al');
  const before = await page.evaluate(() => new Date().toTimeString().slice(0, 5));
  await front(page).getByRole('button', { name: 'Gönder' }).tap();
  await waitForMessage(page, 'Notunuz başarılı şekilde kaydedildi');
  const after = await page.evaluate(() => new Date().toTimeString().slice(0, 5));
  const note = front(page).locator('.list-item', { hasText: 'Kola al' });
  await note.waitFor();
  await empty.waitFor({ state: 'detached' });
  const [day, time] = await note.locator('.note-time span').allTextContents();
  expect(day).toBe('02-03');
  expect([before, after]).toContain(time);
  // The message lies over the top row until it has gone.
  await page.clock.runFor(5000);
  await page.locator('.tvx-message').first().waitFor({ state: 'detached' });
  await swipe(page, note, -300, 0);
  await note.waitFor({ state: 'detached' });
  await empty.waitFor();
});
