// The login road on the production build, by touch: back from Giris leads to Kayit, a reload on Giris
// keeps the number, and once logged in, back from the home screen lands on no login screen.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { createOutboxGateway } from '../server/sms.ts';
import { launchBrowser, startServer, type TestApp, type TestBrowser } from './helpers/browser.ts';
import { codeFromOutbox } from './helpers/outbox.ts';
import { tapButton } from './helpers/screens.ts';
import {
  animationsDone,
  carouselAtRest,
  front,
  frontScreen,
  messageTexts,
  waitForMessage,
  waitForScreen,
} from './helpers/shell.ts';
import { swipe } from './helpers/touch.ts';

const PHONE_NUMBER = '5321234567';
const LOGIN_SCREENS = ['Kayit', 'Giris', 'Bitir'];
let dir: string;
let outbox: string;
let server: TestApp;
let browser: TestBrowser;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavlix-login-'));
  outbox = join(dir, 'sms-outbox.txt');
  server = await startServer({
    appDir: inject('prodAppDir'),
    sms: createOutboxGateway({ file: outbox, print: () => {} }),
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

it('back from Giris mends the number; a reload on Giris keeps it and the code logs in; back from the home screen skips the login screens', async () => {
  const { page } = browser;
  await page.goto(`${server.baseUrl}/Tavlix/`);
  await waitForScreen(page, 'Onboarding');
  for (const to of [1, 2]) {
    await swipe(page, page.locator('.carousel-viewport'), -200, 0, { holdMs: 150 });
    await carouselAtRest(page, to);
  }
  await tapButton(page, 'Başlayalım');
  await waitForScreen(page, 'Kayit');
  // An empty number first: its error must not follow the operator onto Giris.
  await tapButton(page, 'Giris Yap');
  await waitForMessage(page, 'Lütfen Telefon Numaranızı Giriniz');
  await front(page).locator('input[name="phone"]').tap();
  await page.keyboard.type('5329876543');
  await tapButton(page, 'Giris Yap');
  await waitForScreen(page, 'Giris');
  // A mistyped number: back leads to Kayit to mend it.
  await page.goBack();
  await waitForScreen(page, 'Kayit');
  await front(page).locator('input[name="phone"]').tap();
  await page.keyboard.type(PHONE_NUMBER);
  await tapButton(page, 'Giris Yap');
  await waitForScreen(page, 'Giris');
  expect(await messageTexts(page)).toEqual(['Şifreniz telefonunuza gönderilmiştir.']);

  await page.reload();
  await waitForScreen(page, 'Giris');
  expect(new URL(page.url()).searchParams.get('Username')).toBe(PHONE_NUMBER);
  await front(page).locator('#Giris_Sifre').tap();
  await page.keyboard.type(await codeFromOutbox(outbox, PHONE_NUMBER));
  await tapButton(page, 'Tamamla');
  await waitForScreen(page, 'Bitir');
  await front(page).locator('#Bitir_phone2').tap();
  await page.keyboard.type('Oyun Kafe');
  await front(page).locator('#Bitir_phone').tap();
  await page.keyboard.type('kafe@ornek.tr');
  await tapButton(page, 'Giris Yap');
  await waitForScreen(page, 'Anasayfa');

  // The phone's back gesture: the browser's history back.
  await page.goBack();
  await expect.poll(async () => LOGIN_SCREENS.includes((await frontScreen(page)) ?? '')).toBe(false);
  // The transition has ended and nothing led on to a login screen.
  await page.waitForFunction(() => document.querySelectorAll('.tvx-screen').length === 1);
  await animationsDone(page);
  expect(LOGIN_SCREENS).not.toContain(await frontScreen(page));
});
