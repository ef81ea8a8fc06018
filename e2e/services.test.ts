// The table services in headless chromium with the page's clock faked: opening from the home screen's
// sheet, the running card, a product line, closing with a discount, moving and cancelling.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { loggedInApp } from './helpers/browser.ts';
import { bottom, card, openService, row } from './helpers/screens.ts';
import { front, query, seed, seedTablesAndTariff, waitForMessage, waitForScreen } from './helpers/shell.ts';

/**
 * Walks one page through a whole evening of table services in a single test, each step building on
 * what the last one left in the page's database. Data goes in through the seeding helpers and the
 * visible controls, and comes out as card and row texts, the stored notifications and, at the end,
 * two SQL queries. The steps can't be reordered: the totals depend on the faked minutes that have
 * passed, and the last queries expect exactly the services opened on the way.
 */
const app = loggedInApp();

const home = (page: Page) => bottom(page, 'Anasayfa', 'Anasayfa');

it('opens, fills, closes, moves and cancels services on the seeded tables', async () => {
  const { page } = app.browser;
  // The clock goes in before the first load, so the page starts on faked time. Months count from
  // zero, so this is 2 March at 10:00 local time, far enough from midnight for the service to stay
  // within one day.
  await page.clock.install({ time: new Date(2026, 2, 2, 10, 0, 0) });
  await page.goto(`${app.server.baseUrl}/Tavlix/Anasayfa`);
  await waitForScreen(page, 'Anasayfa');
  await seedTablesAndTariff(page, [1, 2, 3]);
  // The price is seeded as the text '5'; two of them must later show as 10.00 TL.
  await seed(page, 'LocalUrunBilgileri', { UrunAdi: 'Çay', UrunTipi: 1, Tutar: '5' });
  await home(page);
  await expect(card(page, 1).textContent()).resolves.toContain('Kapalı');

  // A timed service of 60 minutes, booked by the untouched slider.
  await openService(page, 1, 'Süreli Masa Aç');
  await expect(card(page, 1).textContent()).resolves.toContain('Süreli');
  await page.clock.runFor(1000);
  // The label is redrawn some time after the clock moves, so it is polled rather than read once.
  // One second in, no full minute has passed and it reads 00:00.
  await expect.poll(() => card(page, 1).locator('.masa-card-clock').textContent()).toBe(' ( 00:00 dk )');
  const scheduled = await page.evaluate(() => localStorage.getItem('tavlix.localNotifications') ?? '');
  expect(scheduled).toContain('1 numaralı masa');
  // Elapsed time is now at least 31:01, which the card cuts to 00:31. The remaining 28:59 is cut
  // to 00:28 below, so the two labels add up to 59 minutes, not 60. Both hold until elapsed time
  // reaches 32 minutes.
  await page.clock.fastForward('31:00');
  await expect.poll(() => card(page, 1).locator('.masa-card-clock').textContent()).toBe(' ( 00:31 dk )');

  await card(page, 1).getByRole('button').click();
  await waitForScreen(page, 'HareketlerDetay');
  await front(page).getByText('Masa 1', { exact: true }).waitFor();
  await expect(row(page, 'Servis Tipi').textContent()).resolves.toBe('Süreli');
  await expect(row(page, 'Kalan Süre').textContent()).resolves.toBe('00:28 dk');

  await front(page).getByRole('button', { name: 'Ürün Ekle' }).click();
  await waitForScreen(page, 'UrunServis');
  await front(page).locator('#Dropdown2').selectOption({ label: 'Çay' });
  await front(page).locator('#Input_Miktar').fill('2');
  await front(page).getByRole('button', { name: 'Kaydet' }).click();
  await waitForMessage(page, 'Seçtiğiniz ürün servise eklenmiştir.');
  await waitForScreen(page, 'HareketlerDetay');
  // The row texts are read once, without retrying, so the new line has to be on the screen before
  // the sum is checked.
  await front(page).getByText('2 adet').waitFor();
  await expect(row(page, 'Kafeterya').textContent()).resolves.toBe('10.00 TL');

  await front(page).getByRole('button', { name: 'Masa Kapat' }).click();
  await front(page).getByText('Masayı kapatmak istediğinize emin misiniz ?').waitFor();
  // The discount is typed with a decimal comma and must come back as 2.50.
  await front(page).locator('#Input_Iskonto').fill('2,5');
  await front(page).getByRole('button', { name: 'Evet' }).click();
  await waitForMessage(page, 'Masa 1 başarıyla kapatılmıştır');
  await waitForScreen(page, 'HareketlerDetay');
  await front(page).getByText('Kapandı').waitFor();
  // 31 minutes at 30 an hour, plus 10 of products, less 2.5.
  await expect(row(page, 'Kullanım').textContent()).resolves.toBe('15.50 TL');
  await expect(row(page, 'İskonto').textContent()).resolves.toBe('2.50 TL');
  // 15.50 + 10.00 - 2.50 = 23.00. Usage counts whole minutes: with the extra second, 31:01 would
  // round to 15.51.
  await expect(row(page, 'Toplam').textContent()).resolves.toBe('23.00 TL');
  // A count does not wait, so this relies on 'Kapandı' having appeared above.
  expect(await front(page).getByText('İşlemler').count()).toBe(0);
  // Closing must withdraw the notification booked at opening. A missing key reads as '' and passes
  // here, while in the earlier check it would fail.
  expect(await page.evaluate(() => localStorage.getItem('tavlix.localNotifications') ?? '')).not.toContain(
    '1 numaralı masa',
  );
  await home(page);
  await expect(card(page, 1).textContent()).resolves.toContain('Kapalı');

  // An untimed service on table 2, moved to table 3, then cancelled there.
  await openService(page, 2, 'Süresiz Masa Aç');
  await card(page, 2).getByRole('button').click();
  await waitForScreen(page, 'HareketlerDetay');
  await front(page).getByRole('button', { name: 'Transfer Et' }).click();
  await waitForScreen(page, 'Transfer');
  await front(page).locator('#Dropdown1').selectOption({ label: 'Masa 3' });
  // Both screens have a button of this name; waiting for Transfer first makes this press the
  // confirming one.
  await front(page).getByRole('button', { name: 'Transfer Et' }).click();
  await waitForMessage(page, 'Masa transferi gerçekleşmiştir.');
  await waitForScreen(page, 'Anasayfa');
  await expect(card(page, 2).textContent()).resolves.toContain('Kapalı');
  await expect(card(page, 3).textContent()).resolves.toContain('Süresiz');

  await card(page, 3).getByRole('button').click();
  await waitForScreen(page, 'HareketlerDetay');
  await front(page).getByText('Masa 3', { exact: true }).waitFor();
  await front(page).getByRole('button', { name: 'İptal Et' }).click();
  await front(page).getByText('Masayı iptal etmek istediğinize emin misiniz ?').waitFor();
  expect(await front(page).locator('#Input_Iskonto').count()).toBe(0);
  await front(page).getByRole('button', { name: 'Evet' }).click();
  await waitForMessage(page, 'Masa 3 başarıyla iptal edilmiştir.');
  await waitForScreen(page, 'HareketlerDetay');
  await front(page).getByText('İptal Edildi').waitFor();
  await expect(row(page, 'Toplam').textContent()).resolves.toBe('0.00 TL');

  // One closed service on table 1, one cancelled on table 3; the moved-from service is gone.
  const services = await query(
    page,
    `SELECT m."MasaNo", s."ServisDurumu", s."ToplamTutar" FROM "TVX_6m5_LocalMasaDetay" s
     JOIN "TVX_6m5_LocalMasaBilgileri" m ON m."Id" = s."MasaNo" ORDER BY s."Id"`,
  );
  // The join is needed because the service row holds the table's Id, not its number. Closing left
  // state 2 with the total of 23, cancelling state 3 with nothing to pay.
  expect(services).toEqual([
    [1, 2, 23],
    [3, 3, 0],
  ]);
  const tables = await query(
    page,
    `SELECT "MasaNo", "MasaDurumu" FROM "TVX_6m5_LocalMasaBilgileri" ORDER BY "MasaNo"`,
  );
  expect(tables).toEqual([
    [1, 1],
    [2, 1],
    [3, 1],
  ]);
});
