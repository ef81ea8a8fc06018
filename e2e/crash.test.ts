// The browser killed outright (SIGKILL, nothing saved on the way out) just after opening a timed service
// and just after closing it: on the next start the phone's notification schedule matches the services.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, logIn, startServer, type TestApp, type TestBrowser } from './helpers/browser.ts';
import { bottom, card, openService } from './helpers/screens.ts';
import { front, query, seedTablesAndTariff, waitForScreen } from './helpers/shell.ts';

let server: TestApp;
let browser: TestBrowser | null = null;
const profileDir = mkdtempSync(join(tmpdir(), 'tavlix-crash-'));

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(profileDir, { recursive: true, force: true });
});

async function start(): Promise<Page> {
  browser = await launchBrowser({ profileDir });
  await logIn(server, browser);
  const { page } = browser;
  await page.goto(`${server.baseUrl}/Tavlix/Anasayfa`);
  await waitForScreen(page, 'Anasayfa');
  return page;
}

async function kill(): Promise<void> {
  await browser!.kill();
  browser = null;
}

/** The schedule the page keeps, as ids and titles. */
async function schedule(page: Page): Promise<[number, string][]> {
  const raw = await page.evaluate(() => localStorage.getItem('tavlix.localNotifications') ?? '[]');
  return (JSON.parse(raw) as { id: number; title: string }[]).map((n) => [n.id, n.title]);
}

async function openServiceIds(page: Page): Promise<number[]> {
  const rows = await query(page, `SELECT "Id" FROM "TVX_6m5_LocalMasaDetay" WHERE "ServisDurumu" = 1`);
  return rows.map((r) => Number(r[0]));
}

it('a kill just after opening keeps the notification, one just after closing brings none back', async () => {
  let page = await start();
  await seedTablesAndTariff(page, [1]);
  await bottom(page, 'Anasayfa', 'Anasayfa');

  await openService(page, 1, 'Süreli Masa Aç');
  await kill();

  page = await start();
  const [id] = await openServiceIds(page);
  expect(await schedule(page)).toEqual([[id, '1 numaralı masa']]);
  // A clean exit, so that this schedule is on disk before the next kill.
  await browser!.close();
  browser = null;

  page = await start();
  await card(page, 1).getByRole('button').tap();
  await waitForScreen(page, 'HareketlerDetay');
  await front(page).getByRole('button', { name: 'Masa Kapat' }).tap();
  await front(page).getByRole('button', { name: 'Evet' }).tap();
  await page.locator('.tvx-message-text', { hasText: 'Masa 1 başarıyla kapatılmıştır' }).first().waitFor();
  await kill();

  page = await start();
  expect(await openServiceIds(page)).toEqual([]);
  expect(await schedule(page)).toEqual([]);
});
