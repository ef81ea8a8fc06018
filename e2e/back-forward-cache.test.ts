// The local database across pages of the app in one tab, with the page left kept in the back-forward
// cache as a phone's browser keeps it: a new page opens, and nothing kept is ever lost on the way.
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

async function addTables(page: Page): Promise<void> {
  for (const [no, name] of [
    ['1', 'Pencere'],
    ['2', 'Köşe'],
    ['3', 'Bahçe'],
  ] as const) {
    await newTableEditor(page);
    await front(page).locator('#Input_MasaNo').fill(no);
    await front(page).locator('#Input_MasaAdi').fill(name);
    await tapButton(page, 'Kaydet');
    await waitForScreen(page, 'Masalar');
  }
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
