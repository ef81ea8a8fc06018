// The app's files kept on the phone: a start without network comes from the service worker's cache
// into NoConnect, and a new version on the server is downloaded at the next start with its progress.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, logIn, startServer, type TestApp, type TestBrowser } from './helpers/browser.ts';
import { front, frontScreen, messageTexts, seed, waitForScreen } from './helpers/shell.ts';

let dir: string;
let appDir: string;
let server: TestApp;
let browser: TestBrowser;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavlix-files-'));
  appDir = join(dir, 'app');
  cpSync(inject('appDir'), appDir, { recursive: true });
  server = await startServer({ appDir, dbPath: join(dir, 'server.sqlite3') });
  browser = await launchBrowser({ serviceWorkers: 'allow' });
  await logIn(server, browser);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Every width the splash bar takes, kept across the page's own reloads. */
async function recordSplashBar(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    new MutationObserver(() => {
      const w = (document.querySelector('.splash-bar') as HTMLElement | null)?.style.width;
      const seen = JSON.parse(sessionStorage.getItem('splash-widths') ?? '[]') as string[];
      if (w && seen.at(-1) !== w) sessionStorage.setItem('splash-widths', JSON.stringify([...seen, w]));
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

const splashWidths = (page: Page) =>
  page.evaluate(() => {
    const seen = JSON.parse(sessionStorage.getItem('splash-widths') ?? '[]') as string[];
    sessionStorage.removeItem('splash-widths');
    return seen.map((w) => Number.parseInt(w, 10));
  });

/** The phone's network as the page sees it: a new document only sees the emulated state once set again. */
async function setNetwork(context: BrowserContext, online: boolean): Promise<void> {
  await context.setOffline(online);
  await context.setOffline(!online);
}

const cachedSets = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('tavlix-files-')));

it('starts offline from the kept files into NoConnect, retries online to the data, and downloads a new version', async () => {
  const { page, context } = browser;
  await recordSplashBar(context);

  // Online, first start: the files are downloaded while the splash shows.
  await page.goto(`${server.baseUrl}/Tavlix/`);
  await waitForScreen(page, 'Anasayfa');
  for (const MasaNo of [1, 2]) {
    await seed(page, 'LocalMasaBilgileri', {
      MasaNo,
      MasaAdi: `Masa ${MasaNo}`,
      MasaDurumu: 1,
      MasaAktifPasif: true,
    });
  }
  const firstWidths = await splashWidths(page);
  expect(firstWidths.at(-1)).toBe(100);
  const firstSet = await cachedSets(page);
  expect(firstSet).toHaveLength(1);

  // Offline: the reload is served by the kept files.
  await context.setOffline(true);
  await page.reload({ waitUntil: 'commit' });
  await setNetwork(context, false);
  await page.getByText('internet ayarlarını kontrol ediniz', { exact: true }).waitFor();
  expect(await waitForScreen(page, 'NoConnect')).toBe('Default');
  expect(await messageTexts(page)).toEqual(['internet ayarlarını kontrol ediniz']);
  // A start from the cache shows the simulated steps.
  expect((await splashWidths(page)).filter((w) => w > 0)).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
  await front(page).getByRole('button', { name: 'Tekrar Dene' }).tap();
  await page.getByText('Bağlantılarınızı tekrar kontrol ediniz').waitFor();
  expect(await frontScreen(page)).toBe('NoConnect');

  // Back online: "Tekrar Dene" reaches the home screen with the tables stored before.
  await setNetwork(context, true);
  await front(page).getByRole('button', { name: 'Tekrar Dene' }).tap();
  await waitForScreen(page, 'Anasayfa');
  for (const MasaNo of [1, 2])
    await front(page)
      .locator('.masa-card', { hasText: `Masa No: ${MasaNo}` })
      .waitFor();

  // A new build on the server: the next start downloads it with its progress, then runs it.
  writeFileSync(join(appDir, 'img', 'Tavlix.release.txt'), 'a new build');
  const port = Number(new URL(server.baseUrl).port);
  await server.close();
  server = await startServer({ appDir, dbPath: join(dir, 'server.sqlite3'), port });
  const requests: string[] = [];
  context.on('request', (r) => requests.push(new URL(r.url()).pathname));
  await page.reload();
  await waitForScreen(page, 'Anasayfa', 20_000);
  await front(page).locator('.masa-card', { hasText: 'Masa No: 2' }).waitFor();
  const widths = await splashWidths(page);
  // The download's reports are one per file: far more distinct widths than the ten simulated steps.
  expect(new Set(widths).size).toBeGreaterThan(11);
  expect(widths).toContain(100);
  expect(requests).toContain('/Tavlix/img/Tavlix.release.txt');
  const newSet = await cachedSets(page);
  expect(newSet).toHaveLength(1);
  expect(newSet).not.toEqual(firstSet);
});
