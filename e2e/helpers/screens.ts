// The screens' own parts as the browser tests reach them, each the way a finger on the phone does.
import type { Locator, Page } from 'playwright-core';
import { carouselAtRest, front, waitForMessage, waitForScreen } from './shell.ts';
import { swipe } from './touch.ts';

/** The home screen's card of table `MasaNo`. */
export const card = (page: Page, MasaNo: number): Locator =>
  front(page).locator('.masa-card', { hasText: `Masa No: ${MasaNo}` });

/** The value of a detail screen's row `label`. */
export const row = (page: Page, label: string): Locator =>
  front(page).locator(`[data-row="${label}"] .detail-value`);

/** Taps the front screen's button named exactly `name`. */
export const tapButton = (page: Page, name: string): Promise<void> =>
  front(page).getByRole('button', { name, exact: true }).tap();

/** Taps the bottom bar's `entry` and waits for `screen`. */
export async function bottom(page: Page, entry: string, screen: string): Promise<void> {
  await front(page).locator('.bottom-bar a', { hasText: entry }).tap();
  await waitForScreen(page, screen);
}

/** From the start slides, swiped through by finger, to `Kayit` by "Başlayalım". */
export async function passOnboarding(page: Page): Promise<void> {
  await waitForScreen(page, 'Onboarding');
  for (const to of [1, 2]) {
    // The finger rests before it lifts: a lift in motion starts a fling, and the next tap only stops it.
    await swipe(page, page.locator('.carousel-viewport'), -200, 0, { holdMs: 150 });
    await carouselAtRest(page, to);
  }
  await tapButton(page, 'Başlayalım');
  await waitForScreen(page, 'Kayit');
}

/** Fills `Bitir` with the café's name and e-mail by finger and taps "Giris Yap"; waits for home. */
export async function finishProfile(page: Page, cafe: string, email: string): Promise<void> {
  await front(page).locator('#Bitir_phone2').tap();
  await page.keyboard.type(cafe);
  await front(page).locator('#Bitir_phone').tap();
  await page.keyboard.type(email);
  await tapButton(page, 'Giris Yap');
  await waitForScreen(page, 'Anasayfa');
}

/** Logs out through the settings' café card, as the operator does, and waits for `Kayit`. */
export async function logOut(page: Page, cafe: RegExp): Promise<void> {
  await bottom(page, 'Ayarlar', 'Ayarlar');
  await front(page).getByRole('link', { name: cafe }).tap();
  await waitForScreen(page, 'Cafe');
  await tapButton(page, 'Çıkış Yap');
  await tapButton(page, 'Çıkış yap');
  await waitForScreen(page, 'Kayit');
}

export interface OpenServiceOptions {
  /** The tariff as the list shows it; "Standart - (30 TL)" unless given. */
  tariff?: string;
  /** The minutes a timed service runs for; the slider's own value unless given. */
  minutes?: string;
}

/** Opens a service on table `MasaNo` from the home screen and waits until it is back there. */
export async function openService(
  page: Page,
  MasaNo: number,
  kind: 'Süreli Masa Aç' | 'Süresiz Masa Aç',
  opts: OpenServiceOptions = {},
): Promise<void> {
  await card(page, MasaNo).getByRole('button').tap();
  await tapButton(page, kind);
  await waitForScreen(page, 'Servis');
  await front(page).getByText(kind, { exact: true }).waitFor();
  await front(page)
    .locator('#Servis_Tarife')
    .selectOption({ label: opts.tariff ?? 'Standart - (30 TL)' });
  if (opts.minutes) await front(page).locator('.range-slider').fill(opts.minutes);
  await tapButton(page, 'Masa Aç');
  await waitForMessage(page, `${MasaNo} numaralı masa başarıyla açılmıştır.`);
  await waitForScreen(page, 'Anasayfa');
}
