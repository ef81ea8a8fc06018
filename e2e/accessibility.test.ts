// The service screens for keyboard and screen-reader users, and at a large text size: an automatic
// accessibility check of every screen and open popup, the dialogs' keyboard behaviour, the names
// and titles, the slider's marks, and taps that reach the header under a message.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { loggedInApp, PHONE } from './helpers/browser.ts';
import { front, seed, seedTablesAndTariff, waitForScreen } from './helpers/shell.ts';

// Evaluated through the devtools protocol: the app's content policy refuses added script tags.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const app = loggedInApp();

/** Waits for the screen to be the only one drawn, the transition over. */
async function settled(page: Page, name: string): Promise<void> {
  await waitForScreen(page, name);
  await page.waitForFunction(() => document.querySelectorAll('.tvx-screen').length === 1);
}

/** Critical and serious findings of the automatic check on the page as it stands. */
async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document): Promise<AxeResults> } }).axe;
    type AxeResults = { violations: { id: string; impact: string; nodes: { target: string[] }[] }[] };
    const r = await axe.run(document);
    return r.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

async function expectAccessible(page: Page, where: string): Promise<void> {
  expect(await axeFindings(page), where).toEqual([]);
}

const focusedInside = (page: Page, sel: string) =>
  page.evaluate((s) => !!document.activeElement?.closest(s), sel);

it('every service screen and popup passes the check, dialogs keep the keyboard, names and titles follow the screen', async () => {
  const { page } = app.browser;
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install({ time: new Date(2026, 2, 2, 10, 0, 0) });
  await page.goto(`${app.server.baseUrl}/Tavlix/Anasayfa`);
  await waitForScreen(page, 'Anasayfa');
  await seedTablesAndTariff(page, [1, 2]);
  await seed(page, 'LocalUrunBilgileri', { UrunAdi: 'Çay', UrunTipi: 1, Tutar: '5' });
  await front(page).locator('.bottom-bar a', { hasText: 'Anasayfa' }).tap();
  await settled(page, 'Anasayfa');

  // Home: each card is named by its table and state, the document by the screen.
  const card1 = front(page).getByRole('button', { name: 'Masa No: 1 Kapalı' });
  await card1.waitFor();
  expect(await page.title()).toBe('Anasayfa - Tavlix');
  expect(await front(page).getByRole('main').count()).toBe(1);
  await expectAccessible(page, 'Anasayfa');

  // The sheet: modal, named, Escape is "Cancel" and focus goes back to the card.
  await card1.focus();
  await page.keyboard.press('Enter');
  const sheet = front(page).getByRole('dialog', { name: 'Servis Tipi' });
  await sheet.waitFor();
  expect(await focusedInside(page, '.action-sheet')).toBe(true);
  // With reduced motion asked for, the sheet neither slides nor fades in.
  const motion = (sel: string) =>
    page
      .locator(sel)
      .evaluate((el) => `${getComputedStyle(el).animationName} ${getComputedStyle(el).transitionDuration}`);
  await expect(motion('.action-sheet')).resolves.toBe('none 0s');
  await expect(motion('.action-sheet-backdrop')).resolves.toBe('none 0s');
  await expectAccessible(page, 'Anasayfa with the sheet');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  expect(await card1.evaluate((el) => el === document.activeElement)).toBe(true);

  await card1.tap();
  await front(page).getByRole('button', { name: 'Süreli Masa Aç' }).tap();
  await settled(page, 'Servis');
  const slider = front(page).getByRole('slider', { name: 'Süre (Dk)' });
  expect(await slider.getAttribute('aria-valuetext')).toBe('60 dakika');
  await expect(front(page).locator('.range-value').textContent()).resolves.toBe('60 dk');
  // Each mark stands where the handle's centre is at its value: from half a handle in from the
  // track's left end to half a handle in from its right end, evenly.
  const geometry = await front(page).evaluate((el) => {
    const input = el.querySelector<HTMLInputElement>('.range-slider')!.getBoundingClientRect();
    const marks = Array.from(el.querySelectorAll('.range-mark')).map((m) => {
      const b = m.getBoundingClientRect();
      return { v: Number(m.textContent), x: b.left + b.width / 2 };
    });
    const thumb =
      parseFloat(getComputedStyle(el.querySelector('.range-slider')!).getPropertyValue('--thumb')) * 16;
    return { left: input.left, width: input.width, thumb, marks };
  });
  for (const m of geometry.marks) {
    const at = geometry.left + geometry.thumb / 2 + ((m.v - 15) / 105) * (geometry.width - geometry.thumb);
    expect(Math.abs(m.x - at), `mark ${m.v}`).toBeLessThan(1.5);
  }
  await expectAccessible(page, 'Servis');
  await front(page).locator('#Servis_Tarife').selectOption({ label: 'Standart - (30 TL)' });
  await front(page).getByRole('button', { name: 'Masa Aç' }).tap();
  await settled(page, 'Anasayfa');

  await front(page)
    .getByRole('button', { name: /^Masa No: 1 Süreli/ })
    .tap();
  await settled(page, 'HareketlerDetay');
  // After the navigation the heading has the focus and names the document.
  await page.waitForFunction(() => document.activeElement?.textContent === 'Masa 1');
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
  expect(await page.title()).toBe('Masa 1 - Tavlix');

  await front(page).getByRole('button', { name: 'Ürün Ekle' }).tap();
  await settled(page, 'UrunServis');
  await front(page).getByText('Ürün Seçiniz').waitFor();
  await expectAccessible(page, 'UrunServis');
  await front(page).locator('#Dropdown2').selectOption({ label: 'Çay' });
  await expect(front(page).getByText('Ürün Seçiniz').count()).resolves.toBe(0);
  await front(page).locator('#Input_Miktar').fill('2');
  await front(page).getByRole('button', { name: 'Kaydet' }).tap();
  await settled(page, 'HareketlerDetay');
  await front(page).getByText('2 adet').waitFor();

  // The message over the header does not catch the tap meant for the back link.
  const shown = page.locator('.tvx-message', { hasText: 'Seçtiğiniz ürün servise eklenmiştir.' });
  await shown.waitFor();
  await expectAccessible(page, 'HareketlerDetay with a message');
  await front(page).getByRole('button', { name: 'Geri' }).tap();
  await settled(page, 'Anasayfa');
  expect(await shown.count()).toBe(1);

  await front(page)
    .getByRole('button', { name: /^Masa No: 1 Süreli/ })
    .tap();
  await settled(page, 'HareketlerDetay');
  // The product line's hidden "Sil" is no Tab stop.
  await front(page).locator('.list-item').first().waitFor();
  expect(await front(page).locator('.list-item-action button').getAttribute('tabindex')).toBe('-1');
  await expect(motion('.list-item-content')).resolves.toBe('none 0s');

  // The close popup: named by its question, the bill's figures in view, Tab goes round inside it.
  const opener = front(page).getByRole('button', { name: 'Masa Kapat' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const popup = front(page).getByRole('dialog', { name: 'Masayı kapatmak istediğinize emin misiniz ?' });
  await popup.waitFor();
  await expect(popup.locator('.popup-figure').allTextContents()).resolves.toEqual([
    'Kafeterya10.00 TL',
    expect.stringMatching(/^Toplam\d+\.\d\d TL$/),
  ]);
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('Input_Iskonto');
  await expectAccessible(page, 'HareketlerDetay with the close popup');
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusedInside(page, '.popup-dialog'), key).toBe(true);
  }
  // A control behind the popup cannot take the keyboard: "Ürün Ekle" is inert.
  const behind = front(page).getByRole('button', { name: 'Ürün Ekle' });
  expect(await behind.evaluate((el) => !!el.closest('[inert]'))).toBe(true);
  await page.keyboard.press('Escape');
  await popup.waitFor({ state: 'detached' });
  expect(await opener.evaluate((el) => el === document.activeElement)).toBe(true);
  expect(await front(page).getByText('Kapandı').count()).toBe(0);

  await front(page).getByRole('button', { name: 'İptal Et' }).tap();
  await front(page).getByRole('dialog', { name: 'Masayı iptal etmek istediğinize emin misiniz ?' }).waitFor();
  await expectAccessible(page, 'HareketlerDetay with the cancel popup');

  // At twice the text size nothing is cut: the title, the popup's buttons, the bottom bar.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  const cut = await page.evaluate((width) => {
    const screen = Array.from(document.querySelectorAll('.tvx-screen')).at(-1)!;
    const clipped = (el: Element) => el.scrollWidth > el.clientWidth + 1;
    const out = [
      ...Array.from(screen.querySelectorAll('.header-title, .popup-buttons .btn, .bottom-bar-item-text')),
    ].filter((el) => clipped(el) || el.getBoundingClientRect().right > width + 1);
    return out.map((el) => el.textContent);
  }, PHONE.viewport.width);
  expect(cut).toEqual([]);
  const hayir = front(page).getByRole('button', { name: 'Hayır' });
  expect(await hayir.evaluate((el) => getComputedStyle(el).fontSize)).toBe('30px');
  await hayir.tap();
});

it('the error page links its icon', async () => {
  const { page } = app.browser;
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(r.url()));
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(r.url());
  });
  await page.goto(`${app.server.baseUrl}/Tavlix/error.html?message=Beklenmeyen`);
  await page.getByText('Bir hata oluştu').waitFor();
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toMatch(/Tavlix\.tavlix\.png$/);
  expect(failed).toEqual([]);
  await expectAccessible(page, 'the error page');
});
