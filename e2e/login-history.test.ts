/*
 * Logs in twice in one tab, with a logout between, and after each login walks the browser history
 * back and forward looking for login screens. settledScreen reads the screen each step comes to
 * rest on, while a mutation observer added to the documents notes in sessionStorage the login
 * screens drawn only in passing. The watch must be on during a walk and off while logging in.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, type TestBrowser } from './helpers/browser.ts';
import { codeFromOutbox, type OutboxServer, startOutboxServer } from './helpers/outbox.ts';
import { finishProfile, logOut, passOnboarding, tapButton } from './helpers/screens.ts';
import { front, frontScreen, waitForScreen } from './helpers/shell.ts';

const PHONE_NUMBER = '5321234567';
const ROAD_SCREENS = ['Onboarding', 'Kayit', 'Giris', 'Bitir'];
/**
 * Stands still between code requests; only sendNumber moves it on.
 */
let serverTime = Date.now();
let server: OutboxServer;
let browser: TestBrowser;

beforeAll(async () => {
  server = await startOutboxServer({ appDir: inject('prodAppDir'), now: () => new Date(serverTime) });
  browser = await launchBrowser({ serviceWorkers: 'allow' });
  // Every document of the app records each login screen drawn while the watch is on; the record is
  // the tab's, so it outlives a document left for another site.
  await browser.context.addInitScript((road) => {
    new MutationObserver(() => {
      if (sessionStorage.getItem('watchRoad') !== '1') return;
      // The record grows like " Kayit Giris", and a name already in it is not added again.
      const drawn = sessionStorage.getItem('roadDrawn') ?? '';
      for (const name of road)
        if (
          document.querySelector(`.tvx-screen:not(.tvx-leaving)[data-screen="${name}"]`) &&
          !drawn.includes(name)
        )
          sessionStorage.setItem('roadDrawn', `${drawn} ${name}`);
    }).observe(document, { childList: true, subtree: true });
  }, ROAD_SCREENS);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const watchRoad = (page: Page, on: boolean) =>
  page.evaluate((v) => sessionStorage.setItem('watchRoad', v), on ? '1' : '0');
const roadDrawn = (page: Page) => page.evaluate(() => sessionStorage.getItem('roadDrawn') ?? '');

/**
 * The screen in front once the page has settled on the address's screen (past the splash screen of
 * a new document); null outside the app.
 */
async function settledScreen(page: Page): Promise<string | null> {
  const inApp = () => {
    const url = new URL(page.url());
    return url.origin === server.baseUrl && url.pathname.startsWith('/Tavlix/');
  };
  if (!inApp()) return null;
  await expect
    .poll(
      async () => {
        // Read anew on each poll, since the address may change meanwhile. "/Tavlix/Giris" gives
        // "Giris"; a bare "/Tavlix/" gives an empty name, which counts as Anasayfa.
        const name = new URL(page.url()).pathname.slice('/Tavlix/'.length) || 'Anasayfa';
        const screens = await page.evaluate(() =>
          Array.from(document.querySelectorAll('.tvx-screen'), (s) => s.getAttribute('data-screen')),
        );
        // During a transition two screens can be in the document, so a single one matching the
        // address is required.
        return screens.length === 1 && screens[0] === name && name !== 'Splash';
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  return frontScreen(page);
}

/** Back as far as the history goes, then forward as far: no step shows a login screen. */
async function walkTheHistory(page: Page, entries: number): Promise<void> {
  const shown: (string | null)[] = [];
  // With entries = 4 at most five steps back are taken, ending at the first one outside the app.
  for (let step = 0; step < entries + 1; step++) {
    await page.goBack();
    shown.push(await settledScreen(page));
    if (shown.at(-1) === null) break;
  }
  // Back left the app.
  expect(shown.at(-1)).toBe(null);
  // A forward step at the end of the history changes nothing, so surplus steps just read the last
  // screen again.
  for (let step = 0; step < entries + 1; step++) {
    await page.goForward();
    shown.push(await settledScreen(page));
  }
  expect(shown.filter((s) => s !== null && ROAD_SCREENS.includes(s))).toEqual([]);
  expect(shown.at(-1)).toBe('Anasayfa');
  expect(await roadDrawn(page)).toBe('');
}

async function sendNumber(page: Page): Promise<void> {
  await front(page).locator('input[name="phone"]').tap();
  await page.keyboard.type(PHONE_NUMBER);
  // Puts the second login's request at least a minute after the first by the server's clock.
  serverTime += 60_000;
  await tapButton(page, 'Giris Yap');
  await waitForScreen(page, 'Giris');
}

async function typeCode(page: Page, after: string | null): Promise<string> {
  const code = await codeFromOutbox(server.outbox, PHONE_NUMBER, after);
  await front(page).locator('#Giris_Sifre').tap();
  await page.keyboard.type(code);
  await tapButton(page, 'Tamamla');
  return code;
}

it('once logged in, neither back nor forward reaches the login road, also after a logout and a new login', async () => {
  const { page } = browser;
  await page.goto(`${server.baseUrl}/Tavlix/`);
  await passOnboarding(page);
  await sendNumber(page);
  const first = await typeCode(page, null);
  await waitForScreen(page, 'Bitir');
  await finishProfile(page, 'Oyun Kafe', 'kafe@ornek.tr');
  await settledScreen(page);
  await watchRoad(page, true);
  await walkTheHistory(page, 4);

  // Logging in again draws Kayit and Giris. Nothing clears the record, so with the watch on they
  // would fail the second walk's check for an empty one.
  await watchRoad(page, false);
  await logOut(page, /Oyun Kafe/);
  await sendNumber(page);
  await typeCode(page, first);
  await waitForScreen(page, 'Anasayfa');
  await settledScreen(page);
  await watchRoad(page, true);
  await walkTheHistory(page, 6);
});
