/*
 * Drives the app in a real browser to check its local database: a row outlasts a reload, a call
 * from inside a transaction is refused without blocking the store, and failing browser storage
 * leads to a message that says what can help. The first two tests share one browser and reach the
 * store through the hook the page puts on `window`. The failure cases launch a browser each and
 * take only the server from `app`.
 */
import { describe, expect, it } from 'vitest';
import type { TestHook } from '../src/testing/test-hook.ts';
import { launchBrowser, runningApp, type TestBrowser } from './helpers/browser.ts';

const app = runningApp();

/**
 * Needed after each `goto` or `reload`: a navigation makes a new `window`, where the hook is
 * undefined until the app has set it.
 */
async function hookReady(b: TestBrowser) {
  await b.page.waitForFunction(
    () => (window as unknown as { __tavlixTest?: unknown }).__tavlixTest !== undefined,
    null,
    {
      timeout: 15_000,
    },
  );
}

it('keeps a row stored through the entity operations across a reload', async () => {
  const { page } = app.browser;
  await page.goto(`${app.server.baseUrl}/Tavlix/`);
  await hookReady(app.browser);
  const id = await page.evaluate(() =>
    (window as unknown as { __tavlixTest: TestHook }).__tavlixTest.create('LocalTarifeBilgileri', {
      TarifeAdi: 'Akşam',
      SaatUcreti: '22.5',
      AcKapa: '7.25',
    }),
  );
  expect(id).toBeGreaterThan(0);

  await page.reload();
  await hookReady(app.browser);
  const rows = await page.evaluate(
    (tid) =>
      (window as unknown as { __tavlixTest: TestHook }).__tavlixTest.query(
        `SELECT "TarifeAdi", "SaatUcreti", "AcKapa" FROM "TVX_6m5_LocalTarifeBilgileri" WHERE "Id" = ?`,
        [tid],
      ),
    id,
  );
  // A row comes as an array in the order of the SELECT. The amounts went in as the strings '22.5'
  // and '7.25' and come back as numbers.
  expect(rows).toEqual([['Akşam', 22.5, 7.25]]);
});

it('refuses a call on the store from inside a transaction on the real worker, and goes on', async () => {
  const { page } = app.browser;
  await page.goto(`${app.server.baseUrl}/Tavlix/`);
  await hookReady(app.browser);
  const out = await page.evaluate(async () => {
    const { store } = (window as unknown as { __tavlixTest: TestHook }).__tavlixTest;
    const refused = await store
      .transaction(async (tx) => {
        await tx.query('SELECT 1');
        // Goes to `store` instead of `tx` while the transaction is still open: this is the call
        // that must be refused, with its code handed out as a plain string.
        await store.query('SELECT 2');
      })
      .then(
        () => 'committed',
        (e: { code?: string }) => e.code,
      );
    // Takes the first operation's rows, then the first column of the first row, so `after` is 3
    // only if the store still answers.
    const [[after]] = (await store.batch([{ op: 'query', sql: 'SELECT 3', params: [] }]))[0] as number[][];
    return { refused, after };
  });
  expect(out).toEqual({ refused: 'REENTRY', after: 3 });
});

describe('a browser whose storage calls fail', () => {
  // Patches put in front of the database worker's own script, as such a browser or window behaves.
  const fails = {
    noSyncHandles: `FileSystemFileHandle.prototype.createSyncAccessHandle = function () {
      return Promise.reject(new DOMException('Not supported', 'NotSupportedError'));
    };`,
    privateWindow: `StorageManager.prototype.getDirectory = function () {
      return Promise.reject(new DOMException('The operation failed for an unknown transient reason.', 'UnknownError'));
    };`,
    passingFault: `{
      const original = FileSystemDirectoryHandle.prototype.getDirectoryHandle;
      let failed = false;
      FileSystemDirectoryHandle.prototype.getDirectoryHandle = function (...args) {
        if (failed) return original.apply(this, args);
        failed = true;
        return Promise.reject(new DOMException('Disk busy', 'UnknownError'));
      };
    }`,
  };
  const cannotKeep =
    "Bu tarayıcı ya da pencere kafenin verilerini saklayamıyor; gizli pencerelerde ve eski tarayıcılarda böyledir, sayfayı yenilemek bunu değiştirmez. Lütfen Tavlix'i güncel bir tarayıcının normal (gizli olmayan) penceresinde açınız.";

  it.each([
    ['without synchronous file handles', fails.noSyncHandles, cannotKeep],
    ['in a private window', fails.privateWindow, cannotKeep],
    ['with a passing fault', fails.passingFault, 'Yerel veritabanı açılamadı. Lütfen sayfayı yenileyiniz.'],
  ])('%s the page says what can help', async (_n, patch, text) => {
    // The patch reaches the worker's script only from the network: the service worker would fetch and
    // answer its own copy.
    const b = await launchBrowser({ serviceWorkers: 'block' });
    try {
      await b.context.route('**/assets/worker-*.js', async (route) => {
        const original = await route.fetch();
        // The patch stands before the worker's own code, so the prototype is already changed when
        // that code asks for storage.
        await route.fulfill({ response: original, body: `${patch}\n${await original.text()}` });
      });
      await b.page.goto(`${app.server.baseUrl}/Tavlix/`);
      const alert = b.page.getByRole('alert');
      await alert.waitFor({ timeout: 20_000 });
      await expect(alert.textContent()).resolves.toBe(text);
    } finally {
      await b.close();
    }
  });
});
