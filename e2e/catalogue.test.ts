// Setting the café up through the screens alone, on a phone with a touch screen: tables, a tariff and
// products from the settings hub, a service on a table, refused deletes, edits and swipe deletes, the
// privacy page, the licences, and deleting all data.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loggedInApp } from './helpers/browser.ts';
import { bottom, card, openService } from './helpers/screens.ts';
import { front, seed, waitForMessage, waitForScreen } from './helpers/shell.ts';
import { swipe } from './helpers/touch.ts';

const app = loggedInApp();

const rows = (page: Page): Locator => front(page).locator('.list-item');
const rowWith = (page: Page, text: string): Locator => front(page).locator('.list-item', { hasText: text });

/**
 * A full swipe to the left that comes to rest before the finger lifts: a fast release would leave the
 * browser flinging, and its next tap would only stop the fling.
 */
async function fullSwipe(page: Page, row: Locator): Promise<void> {
  await swipe(page, row, -300, 0, { holdMs: 150 });
}

/** Waits for the message; taps go through messages to what lies under them. */
async function toSettings(page: Page): Promise<void> {
  await bottom(page, 'Ayarlar', 'Ayarlar');
}

async function openFromSettings(page: Page, label: string, screen: string): Promise<void> {
  await toSettings(page);
  await front(page).getByRole('link', { name: label }).tap();
  await waitForScreen(page, screen);
}

/** The floating button, then its one entry. */
async function create(page: Page, entry: string, editor: string): Promise<void> {
  await front(page).locator('.floating-actions-button').tap();
  await front(page).getByRole('button', { name: entry, exact: true }).tap();
  await waitForScreen(page, editor);
}

async function fill(page: Page, id: string, text: string): Promise<void> {
  await front(page).locator(`#${id}`).fill(text);
}

async function save(page: Page, list: string): Promise<void> {
  await front(page).getByRole('button', { name: 'Kaydet' }).tap();
  await waitForScreen(page, list);
}

const notifications = (page: Page) =>
  page.evaluate(() => localStorage.getItem('tavlix.localNotifications') ?? '');

describe('the catalogue on a phone', () => {
  it('sets the café up through the screens, refuses deleting what a service uses, edits and deletes', async () => {
    const { page } = app.browser;
    await page.goto(`${app.server.baseUrl}/Tavlix/Ayarlar`);
    await waitForScreen(page, 'Ayarlar');
    // No screen of this build writes the profile: it is the one row set up through the test hook.
    await seed(page, 'Kullanici2', {
      AdiSoyadi: 'Ayşe Kaya',
      KullaniciAdi: 'Oyun Kafe',
      Eposta: 'kafe@ornek.tr',
    });

    await openFromSettings(page, 'Masa Ayarları', 'Masalar');
    await front(page).getByText('Hiç masa oluşturmamışsınız.').waitFor();
    await create(page, 'Masa Oluştur', 'MasaOlustur');
    await fill(page, 'Input_MasaNo', '1');
    // The name is mandatory: nothing is saved and the input says so.
    await front(page).getByRole('button', { name: 'Kaydet' }).tap();
    await front(page).getByText('Bu alan zorunludur.').waitFor();
    await fill(page, 'Input_MasaAdi', 'Pencere');
    await save(page, 'Masalar');
    await create(page, 'Masa Oluştur', 'MasaOlustur');
    await fill(page, 'Input_MasaNo', '2');
    await fill(page, 'Input_MasaAdi', 'Köşe');
    await front(page).locator('.switch').tap();
    await save(page, 'Masalar');
    await expect.poll(() => rows(page).allTextContents()).toEqual(['Masa1Pencere Aktif', 'Masa2Köşe Pasif']);

    await openFromSettings(page, 'Tarife Ayarları', 'Tarifeler');
    await front(page).getByText('Hiç tarife oluşturmamışsınız').waitFor();
    await create(page, 'Tarife Oluştur', 'TarifeOlustur');
    await fill(page, 'Input_TarifeAdi', '1 Kol');
    await fill(page, 'Input_SaatUcreti', '30');
    await fill(page, 'Input_AcKapa', '7,5');
    await save(page, 'Tarifeler');
    await rowWith(page, '1 Kol (30.00 TL)').waitFor();

    await openFromSettings(page, 'Adisyon / Ürün Ayarları', 'Urunler');
    await front(page).getByText('Hiç ürün oluşturmamışsınız').waitFor();
    for (const [name, price] of [
      ['Tost', '12,5'],
      ['Çay', '5'],
    ] as const) {
      await create(page, 'Ürün Oluştur', 'UrunlerDetay');
      await fill(page, 'Input_UrunAdi', name);
      await front(page).getByRole('button', { name: 'Yiyecek' }).tap();
      await fill(page, 'Input_Tutar', price);
      await save(page, 'Urunler');
    }
    await expect.poll(() => rows(page).allTextContents()).toEqual(['Tost12.50 TL', 'Çay5.00 TL']);

    // The home screen shows both tables: the one switched off cannot be tapped.
    await bottom(page, 'Anasayfa', 'Anasayfa');
    await expect.poll(() => card(page, 2).textContent()).toContain('Pasif');
    expect(await card(page, 2).getByRole('button').isDisabled()).toBe(true);
    await openService(page, 1, 'Süreli Masa Aç', { tariff: '1 Kol - (30 TL)' });
    await expect.poll(() => card(page, 1).textContent()).toContain('Süreli');
    expect(await notifications(page)).toContain('1 numaralı masa');

    // The running table and its tariff stay, each with the Warning that says why.
    await openFromSettings(page, 'Masa Ayarları', 'Masalar');
    await fullSwipe(page, rowWith(page, 'Pencere'));
    await waitForMessage(page, 'Bu masada açık bir servis var, masa silinemez.');
    expect(await rows(page).count()).toBe(2);
    expect(await front(page).locator('.list-item.swiped').count()).toBe(0);
    await openFromSettings(page, 'Tarife Ayarları', 'Tarifeler');
    await fullSwipe(page, rowWith(page, '1 Kol'));
    await waitForMessage(page, 'Bu tarife açık bir serviste kullanılıyor, tarife silinemez.');
    expect(await rows(page).count()).toBe(1);
    // A running table cannot be switched off either; its other fields can change.
    await openFromSettings(page, 'Masa Ayarları', 'Masalar');
    await rowWith(page, 'Pencere').tap();
    await waitForScreen(page, 'MasaOlustur');
    await expect.poll(() => front(page).locator('#Input_MasaAdi').inputValue()).toBe('Pencere');
    await front(page).locator('.switch').tap();
    await front(page).getByRole('button', { name: 'Kaydet' }).tap();
    await waitForMessage(page, 'Bu masada açık bir servis var, masa pasif yapılamaz.');
    expect(await front(page).getAttribute('data-screen')).toBe('MasaOlustur');

    // Edit the second table (on again, a new name), then delete it with a full swipe.
    await front(page).locator('.bottom-bar a', { hasText: 'Ayarlar' }).tap();
    await openFromSettings(page, 'Masa Ayarları', 'Masalar');
    await rowWith(page, 'Köşe').tap();
    await waitForScreen(page, 'MasaOlustur');
    await expect.poll(() => front(page).locator('#Input_MasaAdi').inputValue()).toBe('Köşe');
    await fill(page, 'Input_MasaAdi', 'Bahçe');
    await front(page).locator('.switch').tap();
    await save(page, 'Masalar');
    await rowWith(page, 'Bahçe Aktif').waitFor();
    await fullSwipe(page, rowWith(page, 'Bahçe'));
    await rowWith(page, 'Bahçe').waitFor({ state: 'detached' });
    expect(await rows(page).allTextContents()).toEqual(['Masa1Pencere Aktif']);

    // Edit the tariff; a second, unused one goes by a partial swipe and a tap on its action.
    await openFromSettings(page, 'Tarife Ayarları', 'Tarifeler');
    await rowWith(page, '1 Kol').tap();
    await waitForScreen(page, 'TarifeOlustur');
    await expect.poll(() => front(page).locator('#Input_AcKapa').inputValue()).toBe('7.5');
    await fill(page, 'Input_SaatUcreti', '1500');
    await save(page, 'Tarifeler');
    await rowWith(page, '1 Kol (1,500.00 TL)').waitFor();
    await create(page, 'Tarife Oluştur', 'TarifeOlustur');
    await fill(page, 'Input_TarifeAdi', 'Gece');
    await fill(page, 'Input_SaatUcreti', '-5');
    await front(page).getByRole('button', { name: 'Kaydet' }).tap();
    await front(page).getByText('Değer sıfırdan küçük olamaz.').waitFor();
    await fill(page, 'Input_SaatUcreti', '0');
    await save(page, 'Tarifeler');
    await swipe(page, rowWith(page, 'Gece'), -100, 0, { holdMs: 150 });
    await rowWith(page, 'Gece').getByRole('button', { name: 'Sil' }).tap();
    await rowWith(page, 'Gece').waitFor({ state: 'detached' });
    expect(await rows(page).count()).toBe(1);

    // Edit one product, delete the other.
    await openFromSettings(page, 'Adisyon / Ürün Ayarları', 'Urunler');
    await rowWith(page, 'Tost').tap();
    await waitForScreen(page, 'UrunlerDetay');
    await expect.poll(() => front(page).locator('#Input_Tutar').inputValue()).toBe('12.5');
    await fill(page, 'Input_UrunAdi', 'Kaşarlı Tost');
    await fill(page, 'Input_Tutar', '1250,75');
    await save(page, 'Urunler');
    await fullSwipe(page, rowWith(page, 'Çay'));
    await rowWith(page, 'Çay').waitFor({ state: 'detached' });
    expect(await rows(page).allTextContents()).toEqual(['Kaşarlı Tost1,250.75 TL']);
  });

  it('the about screen: the privacy page in a window without opener, the licences, deleting all data', async () => {
    const { page, context } = app.browser;
    await openFromSettings(page, 'Hakkımızda', 'Hakkimizda');

    await context.route('https://tavlix.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Gizlilik</p>' }),
    );
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      front(page).getByText('Gizlilik Politikası').tap(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://tavlix.example/gizlilik-politikasi');
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();

    await front(page).getByText('Lisanslar', { exact: true }).tap();
    await waitForScreen(page, 'Lisanslar');
    await front(page).getByText('Libraries We Use').waitFor();
    const shipped = await front(page)
      .locator('[data-package]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-package')));
    expect(shipped).toEqual(expect.arrayContaining(['preact', '@preact/signals', 'decimal.js']));
    expect(shipped).not.toContain('fastify');
    expect(await front(page).locator('.licence-block').count()).toBe(2);
    await front(page).getByRole('button', { name: 'Geri' }).tap();
    await waitForScreen(page, 'Hakkimizda');

    // Only the trash icon opens the question; "Hayır" closes it.
    await front(page).getByText('Tüm verileri sil').tap();
    expect(await front(page).getByRole('dialog').count()).toBe(0);
    await front(page).getByRole('button', { name: 'Tüm verileri sil' }).tap();
    await front(page).getByText('Tüm verileriniz silinecektir, onaylıyor musunuz ?').waitFor();
    await front(page).getByRole('button', { name: 'Hayır' }).tap();
    expect(await front(page).getByRole('dialog').count()).toBe(0);
    expect(await notifications(page)).toContain('1 numaralı masa');

    await front(page).getByRole('button', { name: 'Tüm verileri sil' }).tap();
    await front(page).getByRole('button', { name: 'Evet' }).tap();
    await waitForMessage(page, 'Tüm veriler başarılı şekilde silinmiştir.');
    expect(await front(page).getByRole('dialog').count()).toBe(0);
    // The running service's notification went with it.
    expect(await notifications(page)).not.toContain('1 numaralı masa');

    // The profile stays; every list is empty; the home screen has no table.
    await toSettings(page);
    await front(page).getByText('Oyun Kafe').waitFor();
    await front(page).getByText('kafe@ornek.tr').waitFor();
    for (const [entry, screen, blank] of [
      ['Masa Ayarları', 'Masalar', 'Hiç masa oluşturmamışsınız.'],
      ['Tarife Ayarları', 'Tarifeler', 'Hiç tarife oluşturmamışsınız'],
      ['Adisyon / Ürün Ayarları', 'Urunler', 'Hiç ürün oluşturmamışsınız'],
    ] as const) {
      await openFromSettings(page, entry, screen);
      await front(page).getByText(blank).waitFor();
      expect(await rows(page).count()).toBe(0);
    }
    await bottom(page, 'Anasayfa', 'Anasayfa');
    // The list has answered, empty.
    await front(page).locator('.masa-empty').waitFor();
    expect(await front(page).locator('.masa-card').count()).toBe(0);
  });
});
