import { afterAll, beforeAll, expect, it } from 'vitest';
import type { TestHook } from '../src/platform/test-hook.ts';
import { launchBrowser, startServer, type TestApp, type TestBrowser } from './helpers/browser.ts';

let server: TestApp;
let browser: TestBrowser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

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
  const { page } = browser;
  await page.goto(`${server.baseUrl}/Tavlix/`);
  await hookReady(browser);
  const id = await page.evaluate(() =>
    (window as unknown as { __tavlixTest: TestHook }).__tavlixTest.create('LocalTarifeBilgileri', {
      TarifeAdi: 'Akşam',
      SaatUcreti: '22.5',
      AcKapa: '7.25',
    }),
  );
  expect(id).toBeGreaterThan(0);

  await page.reload();
  await hookReady(browser);
  const rows = await page.evaluate(
    (tid) =>
      (window as unknown as { __tavlixTest: TestHook }).__tavlixTest.query(
        `SELECT "TarifeAdi", "SaatUcreti", "AcKapa" FROM "TVX_6m5_LocalTarifeBilgileri" WHERE "Id" = ?`,
        [tid],
      ),
    id,
  );
  expect(rows).toEqual([['Akşam', 22.5, 7.25]]);
});
