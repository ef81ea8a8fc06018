// The local database across pages of the app, with the page left kept in the back-forward cache as a
// phone's browser keeps it: a new page opens, the page kept works when shown again, and nothing kept is
// ever lost on the way.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, logIn, startServer, type TestApp, type TestBrowser } from './helpers/browser.ts';
import { tapButton } from './helpers/screens.ts';
import { front, waitForScreen } from './helpers/shell.ts';

let server: TestApp;
let browser: TestBrowser;

beforeAll(async () => {
  server = await startServer({ appDir: inject('prodAppDir') });
  browser = await launchBrowser();
  await logIn(server, browser);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const tableRows = (page: Page) => front(page).locator('.catalogue-row');

async function addTable(page: Page, no: string, name: string): Promise<void> {
  await newTableEditor(page);
  await front(page).locator('#Input_MasaNo').fill(no);
  await front(page).locator('#Input_MasaAdi').fill(name);
  await tapButton(page, 'Kaydet');
  await waitForScreen(page, 'Masalar');
}

async function addTables(page: Page): Promise<void> {
  await addTable(page, '1', 'Pencere');
  await addTable(page, '2', 'Köşe');
  await addTable(page, '3', 'Bahçe');
  await expect.poll(() => tableRows(page).count()).toBe(3);
}

/** The rows of the list once it shows, or its blank slate. */
async function shownTables(page: Page): Promise<number> {
  await front(page).locator('.catalogue-list, .blank-slate').first().waitFor();
  return tableRows(page).count();
}

async function newTableEditor(page: Page): Promise<void> {
  await front(page).locator('.floating-actions-button').tap();
  await tapButton(page, 'Masa Oluştur');
  await waitForScreen(page, 'MasaOlustur');
}

/** Loads the tables' list by address, as typed into the address bar, and waits until it shows. */
async function loadTables(page: Page): Promise<void> {
  await page.goto(`${server.baseUrl}/Tavlix/Masalar`);
  await waitForScreen(page, 'Masalar', 20_000);
}

/** How many times the page was shown again from the back-forward cache, counted from now on. */
async function countRestores(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { restored: number };
    w.restored = 0;
    addEventListener('pageshow', (ev) => {
      if (ev.persisted) w.restored++;
    });
  });
}

const restores = (page: Page) => page.evaluate(() => (window as unknown as { restored?: number }).restored);

it('loading the app again and again in one tab keeps every table', async () => {
  const { page } = browser;
  await loadTables(page);
  await addTables(page);

  const counts: number[] = [];
  for (let load = 0; load < 18; load++) {
    // A screen open and a field typed into when the page is left.
    await newTableEditor(page);
    await front(page).locator('#Input_MasaAdi').tap();
    await page.keyboard.type('Yarım');
    await loadTables(page);
    counts.push(await shownTables(page));
  }
  expect(counts).toEqual(Array(18).fill(3));
});

it('a start whose first open finds a file still held keeps every table', async () => {
  // The worker's script is patched on its way from the network, which the service worker would
  // answer from its own copy instead.
  const b = await launchBrowser({ serviceWorkers: 'block' });
  try {
    await logIn(server, b);
    await loadTables(b.page);
    await addTables(b.page);
    // As while the page just left still holds the files: the first handle on one of them is refused
    // (the library's check of the browser uses a file of its own first).
    await b.context.route('**/assets/worker-*.js', async (route) => {
      const original = await route.fetch();
      const patch = `{
        const original = FileSystemFileHandle.prototype.createSyncAccessHandle;
        let refused = false;
        FileSystemFileHandle.prototype.createSyncAccessHandle = function (...args) {
          if (refused || this.name.startsWith('.opfs-sahpool-sync-check')) return original.apply(this, args);
          refused = true;
          return Promise.reject(new DOMException('Access Handles cannot be created', 'NoModificationAllowedError'));
        };
      }`;
      await route.fulfill({ response: original, body: `${patch}\n${await original.text()}` });
    });
    await loadTables(b.page);
    expect(await shownTables(b.page)).toBe(3);
  } finally {
    await b.close();
  }
});

it('a page shown again from the back-forward cache reads and writes, and new pages open beside and after it', async () => {
  const b = await launchBrowser();
  try {
    await logIn(server, b);
    const { page } = b;
    await loadTables(page);
    await addTables(page);
    // A page that opened no screen since its load, so that back from another site comes to it.
    await loadTables(page);
    await countRestores(page);
    await page.goto('about:blank');

    // A new page of the app in a new tab, writing while the first waits in the cache.
    const beside = await b.context.newPage();
    await beside.goto(`${server.baseUrl}/Tavlix/Masalar`);
    await waitForScreen(beside, 'Masalar', 20_000);
    expect(await shownTables(beside)).toBe(3);
    await addTable(beside, '4', 'Bar');
    await beside.close();

    // The first page again (from the cache, so no load event): it reads what the other wrote and
    // writes itself.
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => restores(page)).toBe(1);
    await addTable(page, '5', 'Teras');
    await expect.poll(() => tableRows(page).count()).toBe(5);

    // A new page after it in its own tab.
    await loadTables(page);
    expect(await shownTables(page)).toBe(5);
  } finally {
    await b.close();
  }
});
