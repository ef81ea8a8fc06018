import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './helpers/browser.ts';
import { codeFromOutbox, type OutboxServer, startOutboxServer } from './helpers/outbox.ts';
import { finishProfile, passOnboarding, tapButton } from './helpers/screens.ts';
import {
  animationsDone,
  front,
  frontScreen,
  messageTexts,
  waitForMessage,
  waitForScreen,
} from './helpers/shell.ts';

const PHONE_NUMBER = '5321234567';
const ROAD_SCREENS = ['Onboarding', 'Kayit', 'Giris', 'Bitir'];
let serverTime = Date.now();
let outbox: string;
let server: OutboxServer;
let browser: TestBrowser;

beforeAll(async () => {
  server = await startOutboxServer({ appDir: inject('prodAppDir'), now: () => new Date(serverTime) });
  outbox = server.outbox;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** Types the number into Kayit's field, over whatever it held. */
async function typeNumber(page: Page, phone: string): Promise<void> {
  await front(page).locator('input[name="phone"]').tap();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(phone);
}

it('back from Giris mends the number; a reload on Giris keeps it, a new code leads through Kayit again; back from the home screen skips the whole road', async () => {
  const { page } = browser;
  // The page's clock runs the re-send wait at once.
  await page.clock.install();
  await page.goto(`${server.baseUrl}/Tavlix/`);
  await passOnboarding(page);
  // An empty number first: its error must not follow the operator onto Giris.
  await tapButton(page, 'Giris Yap');
  await waitForMessage(page, 'Lütfen Telefon Numaranızı Giriniz');
  await typeNumber(page, '5329876543');
  await tapButton(page, 'Giris Yap');
  await waitForScreen(page, 'Giris');
  // A mistyped number: back leads to Kayit to mend it.
  await page.goBack();
  await waitForScreen(page, 'Kayit');
  await typeNumber(page, PHONE_NUMBER);
  await tapButton(page, 'Giris Yap');
  await waitForScreen(page, 'Giris');
  expect(await messageTexts(page)).toEqual(['Şifreniz telefonunuza gönderilmiştir.']);
  const first = await codeFromOutbox(outbox, PHONE_NUMBER);

  await page.reload();
  await waitForScreen(page, 'Giris');
  expect(new URL(page.url()).searchParams.get('Username')).toBe(PHONE_NUMBER);
  // After the reload only a new registration can send a new code: Kayit comes again, ahead in the history.
  await page.clock.runFor(59_000);
  await tapButton(page, 'Tekrar SMS Gönder');
  await waitForScreen(page, 'Kayit');
  serverTime += 60_000;
  await typeNumber(page, PHONE_NUMBER);
  await tapButton(page, 'Giris Yap');
  await waitForScreen(page, 'Giris');
  await front(page).locator('#Giris_Sifre').tap();
  await page.keyboard.type(await codeFromOutbox(outbox, PHONE_NUMBER, first));
  await tapButton(page, 'Tamamla');
  await waitForScreen(page, 'Bitir');
  await finishProfile(page, 'Oyun Kafe', 'kafe@ornek.tr');

  // The phone's back gesture (the browser's history back), as far as the history goes.
  for (let step = 0; step < ROAD_SCREENS.length + 2; step++) {
    const before = page.url();
    await page.goBack();
    if (page.url() === before) break;
    if (!page.url().startsWith(`${server.baseUrl}/Tavlix/`)) break;
    const name = new URL(page.url()).pathname.replace('/Tavlix/', '') || 'Anasayfa';
    await waitForScreen(page, name);
    // The transition has ended and nothing led on to another screen.
    await page.waitForFunction(() => document.querySelectorAll('.tvx-screen').length === 1);
    await animationsDone(page);
    expect(ROAD_SCREENS).not.toContain(await frontScreen(page));
  }
  expect(ROAD_SCREENS).not.toContain(await frontScreen(page));

  // The onboarding's own address, once logged in, opens the home screen without drawing the onboarding.
  await page.addInitScript(() => {
    const seen = window as unknown as { onboardingDrawn?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-screen="Onboarding"]')) seen.onboardingDrawn = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${server.baseUrl}/Tavlix/Onboarding`);
  await waitForScreen(page, 'Anasayfa');
  expect(new URL(page.url()).pathname).toBe('/Tavlix/Anasayfa');
  expect(
    await page.evaluate(() => (window as unknown as { onboardingDrawn?: boolean }).onboardingDrawn),
  ).toBe(undefined);
});
