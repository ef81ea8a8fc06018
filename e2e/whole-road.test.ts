/*
 * Walks one new operator through a whole day in a phone-like browser: registration, setup,
 * services, bills, reports, messages, logout and a second login. It is a single long test, and its
 * steps build on each other: the tables, tariffs and products made early are billed later, and
 * those bills are added up again in the report. Two clocks run apart, the page's through
 * `page.clock` and the server's through `serverTime`. Listeners set up before the first navigation
 * gather errors in `problems`, which must be empty at the end.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './helpers/browser.ts';
import { codeFromOutbox, type OutboxServer, startOutboxServer } from './helpers/outbox.ts';
import { bottom, card, logOut, openService, row, tapButton } from './helpers/screens.ts';
import { front, messageTexts, waitForMessage, waitForScreen } from './helpers/shell.ts';
import { swipe } from './helpers/touch.ts';

const PHONE_NUMBER = '5321234567';
let outbox: string;
let server: OutboxServer;
let browser: TestBrowser;
/**
 * Filled by the listeners during the run and compared only at the very end, so one failing request
 * does not stop the road where it happens.
 */
const problems: string[] = [];
/**
 * The server's time, 07:00 UTC or 10:00 in Istanbul. It stands still except where `logInWithCode`
 * moves it; winding the page's clock forward does not touch it.
 */
let serverTime = Date.UTC(2026, 2, 2, 7, 0, 0);

beforeAll(async () => {
  server = await startOutboxServer({
    appDir: inject('prodAppDir'),
    keepDb: true,
    // The server's own clock, so that a second login needs no real minute between its codes.
    now: () => new Date(serverTime),
  });
  outbox = server.outbox;
  browser = await launchBrowser({ serviceWorkers: 'allow' });
  const { context } = browser;
  // Whatever the road meets, it meets without an error in the console or a failed request.
  context.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  context.on('weberror', (e) => problems.push(`page error: ${e.error().message}`));
  context.on('requestfailed', (r) => problems.push(`failed: ${r.url()} ${r.failure()?.errorText ?? ''}`));
  // An answer such as 404 or 500 is a completed request to the browser and raises no
  // `requestfailed`, so statuses need a listener of their own.
  context.on('response', (r) => {
    if (r.status() >= 400) problems.push(`status ${r.status()}: ${r.url()}`);
  });
});
afterAll(async () => {
  // The optional calls matter when the setup failed halfway: what was never started is undefined
  // here, and closing it would hide the first error behind another.
  await browser?.close();
  await server?.close();
});

/**
 * Reads a shown amount as a number by dropping the unit and the thousands commas: '1,250.5 TL'
 * gives 1250.5. Null or empty text gives 0.
 */
const amount = (text: string | null) => Number((text ?? '').replace(' TL', '').replace(/,/g, ''));

/**
 * Goes through the settings tab first, so it can start from any screen that shows the bottom bar.
 */
async function fromSettings(page: Page, label: string, screen: string): Promise<void> {
  await bottom(page, 'Ayarlar', 'Ayarlar');
  await front(page).getByRole('link', { name: label }).tap();
  await waitForScreen(page, screen);
}

/**
 * Opens the editor and fills it, with `fields` keyed by input id, but does not save: the caller
 * can still set a switch or a category before it taps 'Kaydet'.
 */
async function create(page: Page, entry: string, editor: string, fields: Record<string, string>) {
  await front(page).locator('.floating-actions-button').tap();
  await tapButton(page, entry);
  await waitForScreen(page, editor);
  for (const [id, text] of Object.entries(fields)) await front(page).locator(`#${id}`).fill(text);
}

/**
 * Asks for a code and enters it, for registration and later login alike. `after` is the code of
 * the login before, or null the first time; the returned code is what the next call passes. The
 * screen that follows differs, so the caller waits for it.
 */
async function logInWithCode(page: Page, after: string | null): Promise<string> {
  await front(page).locator('input[name="phone"]').tap();
  // Typed key by key, so that the input mask sees the digits arrive as from a keyboard; the check
  // below expects them grouped.
  await page.keyboard.type(PHONE_NUMBER);
  expect(await front(page).locator('input[name="phone"]').inputValue()).toBe('(532) 123 45 67');
  // Moved before the code is requested: the server wants 59 seconds between two codes for the same
  // phone, and a minute clears that.
  serverTime += 60_000;
  await tapButton(page, 'Giris Yap');
  await waitForMessage(page, 'Şifreniz telefonunuza gönderilmiştir.');
  await waitForScreen(page, 'Giris');
  const code = await codeFromOutbox(outbox, PHONE_NUMBER, after);
  await front(page).locator('#Giris_Sifre').tap();
  await page.keyboard.type(code);
  await tapButton(page, 'Tamamla');
  return code;
}

/**
 * Starts on the service's detail screen and waits until it is back there, so calls can follow one
 * another and the figures can be read right after.
 */
async function addProduct(page: Page, product: string, quantity: string): Promise<void> {
  await tapButton(page, 'Ürün Ekle');
  await waitForScreen(page, 'UrunServis');
  await front(page).locator('#Dropdown2').selectOption({ label: product });
  await front(page).locator('#Input_Miktar').fill(quantity);
  await tapButton(page, 'Kaydet');
  await waitForMessage(page, 'Seçtiğiniz ürün servise eklenmiştir.');
  await waitForScreen(page, 'HareketlerDetay');
}

/** The detail's figures against the money rules: the time charge and the total worked out again. */
async function checkBill(page: Page, rate: number, flat: number, kafeterya: number, iskonto: number) {
  // The used time is shown as hours and minutes; '0:45' gives 0 and 45, so 45 minutes.
  const [h, m] = /(\d+):(\d+)/
    .exec((await row(page, 'Kullanılan').textContent()) ?? '')!
    .slice(1)
    .map(Number);
  const minutes = h! * 60 + m!;
  // Guards the test's own timing: a service of 30 minutes or less would take the flat charge and
  // leave the hourly rule unchecked.
  expect(minutes).toBeGreaterThan(30);
  // The hourly charge is rounded to a tenth: 45 minutes at 60 make 45, and 47 minutes at 50 would
  // make 39.2.
  const time = minutes > 30 ? Math.round((minutes * rate * 10) / 60) / 10 : flat;
  expect(amount(await row(page, 'Kafeterya').textContent())).toBe(kafeterya);
  expect(amount(await row(page, 'Kullanım').textContent())).toBe(time);
  expect(amount(await row(page, 'Toplam').textContent())).toBe(kafeterya + time - iskonto);
  return kafeterya + time - iskonto;
}

it('a fresh phone: registration, the café set up, a working day, a reload, logout and login again', async () => {
  const { page } = browser;
  // Installed before the first navigation, so that the page's timers and dates follow this clock
  // from the start.
  await page.clock.install({ time: new Date(2026, 2, 2, 10, 0, 0) });
  await page.goto(`${server.baseUrl}/Tavlix/`);
  await page.getByText('Yükleniyor...').waitFor();

  // Onboarding by finger, registration with the mask, the code, the profile.
  await waitForScreen(page, 'Onboarding');
  for (let i = 0; i < 2; i++) {
    await swipe(page, page.locator('.carousel-viewport'), -200, 0, { holdMs: 150 });
    await page.clock.runFor(500);
  }
  await tapButton(page, 'Başlayalım');
  await waitForScreen(page, 'Kayit');
  const firstCode = await logInWithCode(page, null);
  await waitForScreen(page, 'Bitir');
  await front(page).locator('#Bitir_phone2').fill('Oyun Kafe');
  await front(page).locator('#Bitir_phone').fill('kafe@ornek.tr');
  await tapButton(page, 'Giris Yap');
  await waitForScreen(page, 'Anasayfa');

  // The settings hub: four tables (one switched off), two tariffs, three products.
  await fromSettings(page, 'Masa Ayarları', 'Masalar');
  for (const [no, name] of [
    ['1', 'Pencere'],
    ['2', 'Köşe'],
    ['3', 'Bahçe'],
    ['4', 'Depo'],
  ] as const) {
    await create(page, 'Masa Oluştur', 'MasaOlustur', { Input_MasaNo: no, Input_MasaAdi: name });
    // Only table 4 is switched off; the home screen must then show it as 'Pasif' with its button
    // disabled.
    if (no === '4') await front(page).locator('.switch').tap();
    await tapButton(page, 'Kaydet');
    await waitForScreen(page, 'Masalar');
  }
  await fromSettings(page, 'Tarife Ayarları', 'Tarifeler');
  for (const [name, rate, flat] of [
    ['Standart', '30', '10'],
    ['VIP', '60', '20'],
  ] as const) {
    await create(page, 'Tarife Oluştur', 'TarifeOlustur', {
      Input_TarifeAdi: name,
      Input_SaatUcreti: rate,
      Input_AcKapa: flat,
    });
    await tapButton(page, 'Kaydet');
    await waitForScreen(page, 'Tarifeler');
  }
  await fromSettings(page, 'Adisyon / Ürün Ayarları', 'Urunler');
  // The price of the toast is entered with a decimal comma, '12,5', and has to count as 12.5 in
  // the bills.
  for (const [name, price] of [
    ['Çay', '5'],
    ['Tost', '12,5'],
    ['Kola', '15'],
  ] as const) {
    await create(page, 'Ürün Oluştur', 'UrunlerDetay', { Input_UrunAdi: name, Input_Tutar: price });
    await tapButton(page, 'Yiyecek');
    await tapButton(page, 'Kaydet');
    await waitForScreen(page, 'Urunler');
  }
  await bottom(page, 'Anasayfa', 'Anasayfa');
  for (const n of [1, 2, 3]) await expect.poll(() => card(page, n).textContent()).toContain('Kapalı');
  await expect.poll(() => card(page, 4).textContent()).toContain('Pasif');
  expect(await card(page, 4).getByRole('button').isDisabled()).toBe(true);

  // A timed service on table 1 (15 minutes) and an untimed one on table 2, two products each.
  await openService(page, 1, 'Süreli Masa Aç', { minutes: '15' });
  await openService(page, 2, 'Süresiz Masa Aç', { tariff: 'VIP - (60 TL)' });
  await card(page, 1).getByRole('button').tap();
  await waitForScreen(page, 'HareketlerDetay');
  await addProduct(page, 'Çay', '2');
  await addProduct(page, 'Tost', '1');
  // Two teas at 5 and one toast at 12.5 make 22.5.
  expect(amount(await row(page, 'Kafeterya').textContent())).toBe(22.5);
  await bottom(page, 'Anasayfa', 'Anasayfa');
  await card(page, 2).getByRole('button').tap();
  await waitForScreen(page, 'HareketlerDetay');
  await addProduct(page, 'Kola', '1');
  await addProduct(page, 'Çay', '1');
  // The untimed one moves to table 3.
  await tapButton(page, 'Transfer Et');
  await waitForScreen(page, 'Transfer');
  await front(page).locator('#Dropdown1').selectOption({ label: 'Masa 3' });
  await tapButton(page, 'Transfer Et');
  await waitForMessage(page, 'Masa transferi gerçekleşmiştir.');
  await waitForScreen(page, 'Anasayfa');
  await expect.poll(() => card(page, 2).textContent()).toContain('Kapalı');
  await expect.poll(() => card(page, 3).textContent()).toContain('Süresiz');

  // The watcher ends the timed one at its booked end, with its message.
  const ended = '1-numaralı masanın süresi bitmiştir';
  // Stops ten seconds short of the booked 15 minutes, then goes on second by second, for 30 at
  // most, until the message shows.
  await page.clock.fastForward('14:50');
  for (let i = 0; i < 30 && !(await messageTexts(page)).includes(ended); i++) await page.clock.runFor(1000);
  expect(await messageTexts(page)).toContain(ended);
  await waitForScreen(page, 'Anasayfa');
  await expect.poll(() => card(page, 1).textContent()).toContain('Kapalı');

  // The page reloaded in the middle of the day: everything is still there.
  await page.reload();
  await waitForScreen(page, 'Anasayfa');
  await expect.poll(() => card(page, 3).textContent()).toContain('Süresiz');
  await expect.poll(() => card(page, 1).textContent()).toContain('Kapalı');

  // The moved service closed half an hour later with a discount.
  await page.clock.fastForward('30:00');
  await card(page, 3).getByRole('button').tap();
  await waitForScreen(page, 'HareketlerDetay');
  await tapButton(page, 'Masa Kapat');
  await front(page).locator('#Input_Iskonto').fill('6');
  await tapButton(page, 'Evet');
  await waitForMessage(page, 'Masa 3 başarıyla kapatılmıştır');
  await front(page).getByText('Kapandı').waitFor();
  // Cola 15 and tea 5 make the 20 of products. With 45 minutes at 60 per hour and the discount of
  // 6, the total is 20 + 45 - 6 = 59. The result is kept for the report, since the exact minutes
  // vary with the run.
  const closedTotal = await checkBill(page, 60, 20, 20, 6);
  await bottom(page, 'Anasayfa', 'Anasayfa');

  // A third opened and cancelled.
  await page.clock.fastForward('01:00');
  await openService(page, 2, 'Süresiz Masa Aç');
  await card(page, 2).getByRole('button').tap();
  await waitForScreen(page, 'HareketlerDetay');
  await tapButton(page, 'İptal Et');
  await tapButton(page, 'Evet');
  await waitForMessage(page, 'Masa 2 başarıyla iptal edilmiştir.');
  await front(page).getByText('İptal Edildi').waitFor();
  expect(amount(await row(page, 'Toplam').textContent())).toBe(0);

  // The movements list and the badge: three ended services, all new.
  await bottom(page, 'Hareketler', 'Bildirimler');
  await expect.poll(() => front(page).locator('.report-row').count()).toBe(3);
  await expect.poll(() => front(page).locator('.bottom-bar .icon-badge-count').textContent()).toBe('3');
  // The watcher's ending: 15 minutes at most 30 take the flat charge, plus the products.
  await front(page).locator('.report-row', { hasText: 'Masa 1' }).tap();
  await waitForScreen(page, 'HareketlerDetay');
  await front(page).getByText('Süresi Bitti').waitFor();
  // Products of 22.5 and the flat charge of 10 from the tariff 'Standart'.
  expect(amount(await row(page, 'Toplam').textContent())).toBe(32.5);
  await tapButton(page, 'Geri');
  await waitForScreen(page, 'Bildirimler');
  // Opening one ended service takes it out of the count of new ones, from 3 to 2.
  await expect.poll(() => front(page).locator('.bottom-bar .icon-badge-count').textContent()).toBe('2');

  // The report of today: the cancelled service is left out of the cards; the range lists all three.
  await bottom(page, 'Raporlar', 'Raporlar');
  await expect
    .poll(async () =>
      amount(await front(page).locator('[data-card="Toplam Tutar"] .report-card-amount').textContent()),
    )
    .toBe(32.5 + closedTotal);
  // Both ends of the range are the day the page's clock was set to; a date input takes its value
  // as year, month, day.
  await front(page).locator('#Input_SearchDate').fill('2026-03-02');
  await front(page).locator('#Input_SearchVariable2').fill('2026-03-02');
  await tapButton(page, 'Sorgula');
  await waitForMessage(page, 'Rapor güncellenmiştir.');
  await expect.poll(() => front(page).locator('.report-row').count()).toBe(3);

  // A note.
  await bottom(page, 'Notlar', 'Notlar');
  await front(page).locator('#Input_TextVar').fill('Kola al');
  await tapButton(page, 'Gönder');
  await waitForMessage(page, 'Notunuz başarılı şekilde kaydedildi');
  await front(page).locator('.list-item', { hasText: 'Kola al' }).waitFor();

  // The contact form, from the about screen.
  await fromSettings(page, 'Hakkımızda', 'Hakkimizda');
  await front(page).getByRole('link', { name: 'Bize Ulaşın' }).tap();
  await waitForScreen(page, 'BizeUlasin');
  await expect.poll(() => front(page).locator('#Dropdown1 option').count()).toBeGreaterThan(1);
  await front(page).locator('#Dropdown1').selectOption({ label: 'Öneri' });
  await front(page).locator('#TextArea_Aciklama').fill('Her şey yolunda.');
  await tapButton(page, 'Gönder');
  await waitForMessage(page, 'Mesajınız bize ulaştı. En kısa sürede sizlere dönüş yapılacaktır.');

  // Logout, then login again: the home screen, and the café name kept.
  await logOut(page, /Oyun Kafe/);
  // The first code is passed along to tell the new text from the old one. This time the home
  // screen follows directly, without the profile step.
  await logInWithCode(page, firstCode);
  await waitForScreen(page, 'Anasayfa');
  await bottom(page, 'Ayarlar', 'Ayarlar');
  await expect.poll(() => front(page).textContent()).toContain('Oyun Kafe');

  // Stays last, so that it covers the whole road; comparing with an empty list prints the
  // collected problems when it fails.
  expect(problems).toEqual([]);
});
