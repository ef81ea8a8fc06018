/*
 * Walks one phone user through the whole life of an account in a real browser against a real
 * server: registration by phone number, login with a code read from the outbox, profile, contact
 * message, logout and login again. It is a single long test, since each step builds on the
 * account, cookies and rows left by the one before. Server and page run on separate clocks: the
 * server reads `serverTime`, which moves only when the test adds to it, while the page's timers
 * run on Playwright's clock. Checks cover both the screens and the server's database.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './helpers/browser.ts';
import { codeFromOutbox, type OutboxServer, startOutboxServer } from './helpers/outbox.ts';
import { finishProfile, tapButton } from './helpers/screens.ts';
import { front, waitForMessage, waitForScreen } from './helpers/shell.ts';
import { swipe } from './helpers/touch.ts';

const PHONE_NUMBER = '5321234567';
let server: OutboxServer;
let browser: TestBrowser;
let outboxFile: string;
/**
 * Months count from zero, so this is 2 March 2026, 07:00 UTC.
 */
let serverTime = Date.UTC(2026, 2, 2, 7, 0, 0);

beforeAll(async () => {
  // The callback reads the variable at every call, so later additions to `serverTime` reach the
  // running server.
  server = await startOutboxServer({ now: () => new Date(serverTime) });
  outboxFile = server.outbox;
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the setup fails halfway these are still unset, hence the optional calls.
  await browser?.close();
  await server?.close();
});

async function register(page: Page): Promise<void> {
  const phone = front(page).locator('input[name="phone"]');
  await phone.tap();
  await page.keyboard.type(PHONE_NUMBER);
  expect(await phone.inputValue()).toBe('(532) 123 45 67');
  // Backspace over the fixed blank takes the digit before it; typing fills the pattern again.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  // Ten digits are down to eight after three presses, so one of the presses removed no digit.
  expect((await phone.inputValue()).replace(/\D/g, '')).toBe('53212345');
  // Only 6 and 7 find room in the ten-digit pattern; 8 and 9 are dropped.
  await page.keyboard.type('6789');
  expect(await phone.inputValue()).toBe('(532) 123 45 67');
  // Moves the server on a minute before the request; with the same step before the resend, code
  // requests are at least a minute apart on its clock.
  serverTime += 60_000;
  await tapButton(page, 'Giris Yap');
  await waitForMessage(page, 'Şifreniz telefonunuza gönderilmiştir.');
  await waitForScreen(page, 'Giris');
}

/**
 * Does not wait for a screen, because the next one differs: Bitir for a new account, Anasayfa for
 * a returning one.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  await front(page).locator('#Giris_Sifre').tap();
  await page.keyboard.type(code);
  await tapButton(page, 'Tamamla');
}

it('registers with the mask, logs in with the code, finishes and edits the profile, writes to us, logs out and back in', async () => {
  const { page } = browser;
  // Installed before the first load so that the page's timers run on this clock from the start.
  await page.clock.install({ time: new Date(2026, 2, 2, 10, 0, 0) });
  await page.goto(`${server.baseUrl}/Tavlix/`);
  await waitForScreen(page, 'Onboarding');

  const start = page.getByRole('button', { name: 'Başlayalım' });
  for (let i = 0; i < 2; i++) {
    // The finger rests before it lifts: a lift in motion starts a fling, and the next tap only stops it.
    await swipe(page, page.locator('.carousel-viewport'), -200, 0, { holdMs: 150 });
    // Gives timers started by the swipe half a second of page time before the next gesture.
    await page.clock.runFor(500);
  }
  await start.tap();
  await waitForScreen(page, 'Kayit');
  await register(page);

  // The token travels with the navigation only.
  expect(new URL(page.url()).searchParams.has('Password')).toBe(false);
  // The countdown starts once the screen is ready, a moment after it is drawn.
  await expect.poll(() => front(page).textContent()).toContain('59 saniye sonra tekrar deneyiniz.');
  // 59 less 58 leaves 1; the further second below ends the countdown, and the resend button can be
  // tapped.
  await page.clock.runFor(58_000);
  expect(await front(page).textContent()).toContain('1 saniye sonra tekrar deneyiniz.');
  await page.clock.runFor(1000);
  // Read before the resend and handed to the next read, as the same number receives several codes
  // in this test.
  const first = await codeFromOutbox(outboxFile, PHONE_NUMBER);
  serverTime += 60_000;
  await front(page).getByRole('button', { name: 'Tekrar SMS Gönder' }).tap();
  await waitForMessage(page, 'Şifreniz tekrardan gönderilmiştir.');
  await expect.poll(() => front(page).textContent()).toContain('59 saniye sonra tekrar deneyiniz.');
  const code = await codeFromOutbox(outboxFile, PHONE_NUMBER, first);

  await enterCode(page, code);
  await waitForScreen(page, 'Bitir');
  // History state is read along with the address, since a code kept there would stay with the
  // tab's history entry.
  const address: string = await page.evaluate(
    () => `${location.href} ${JSON.stringify(window.history.state)}`,
  );
  expect(address).not.toContain(code);
  await finishProfile(page, 'Oyun Kafe', 'ali@example.test');

  // The café profile from the settings hub.
  await front(page).locator('.bottom-bar a', { hasText: 'Ayarlar' }).tap();
  await waitForScreen(page, 'Ayarlar');
  await front(page).locator('.cafe-card').tap();
  await waitForScreen(page, 'Cafe');
  await expect.poll(() => front(page).locator('[data-row="Cafe Adı"]').textContent()).toContain('Oyun Kafe');
  // Needs no polling: the row awaited above shows that the profile has arrived.
  expect(await front(page).locator('[data-row="Telefon"]').textContent()).toContain('+90 (532) 123 4567');
  await front(page).getByRole('button', { name: 'Düzenle' }).tap();
  await waitForScreen(page, 'CafeDetay');
  await front(page).locator('#Input_KullaniciAdi2').tap();
  await page.keyboard.type('Ali Veli');
  await tapButton(page, 'Güncelle');
  await waitForScreen(page, 'Cafe');
  await expect.poll(() => front(page).locator('[data-row="Ad Soyad"]').textContent()).toContain('Ali Veli');
  const userId = Number((await browser.context.cookies()).find((c) => c.name === 'tvx_user')!.value);
  // Asks the server's own table, so the edit is shown to have left the phone.
  expect(server.app.db.prepare('SELECT full_name FROM profiles WHERE user_id = ?').pluck().get(userId)).toBe(
    'Ali Veli',
  );

  await page.goto(`${server.baseUrl}/Tavlix/BizeUlasin`);
  await waitForScreen(page, 'BizeUlasin');
  const subjects = front(page).locator('#Dropdown1 option');
  await expect
    .poll(() => subjects.allTextContents())
    .toEqual(['Konu Seçiniz', 'Şikayet', 'Öneri', 'Düzeltme']);
  await front(page).locator('#Dropdown1').selectOption({ label: 'Öneri' });
  await front(page).locator('#TextArea_Aciklama').tap();
  await page.keyboard.type('Masalar için renk seçimi olsun.');
  await browser.context.setOffline(true);
  await tapButton(page, 'Gönder');
  await waitForMessage(page, 'Lütfen internet ayarlarınızı kontrol ediniz.');
  await browser.context.setOffline(false);
  // Sends again without retyping, so the form must have kept its subject and text through the
  // failed attempt.
  await tapButton(page, 'Gönder');
  await waitForMessage(page, 'Mesajınız bize ulaştı. En kısa sürede sizlere dönüş yapılacaktır.');
  await waitForScreen(page, 'Hakkimizda');
  // Exactly one row: the offline attempt stored nothing, and Öneri is saved as subject 2.
  expect(server.app.db.prepare('SELECT user_id, subject_id, text FROM contact_messages').all()).toEqual([
    { user_id: userId, subject_id: 2, text: 'Masalar için renk seçimi olsun.' },
  ]);

  await page.goto(`${server.baseUrl}/Tavlix/Cafe`);
  await waitForScreen(page, 'Cafe');
  // Logging out takes two taps, on labels that differ only in the capital of the last word.
  await tapButton(page, 'Çıkış Yap');
  await tapButton(page, 'Çıkış yap');
  await waitForScreen(page, 'Kayit');
  // Logout has to end the session on the server as well as remove the browser's cookie.
  expect(server.app.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0);
  expect((await browser.context.cookies()).map((c) => c.name)).not.toContain('tvx_user');

  // A returning operator: the server's profile comes back with the login and the home screen opens.
  await register(page);
  await enterCode(page, await codeFromOutbox(outboxFile, PHONE_NUMBER, code));
  await waitForScreen(page, 'Anasayfa');
  await page.goto(`${server.baseUrl}/Tavlix/Cafe`);
  await waitForScreen(page, 'Cafe');
  await expect.poll(() => front(page).locator('[data-row="Cafe Adı"]').textContent()).toContain('Oyun Kafe');
});
