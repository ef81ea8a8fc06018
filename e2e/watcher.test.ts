// A timed service ends by itself on the home screen while the page's clock runs on.
import { expect, it } from 'vitest';
import { loggedInApp } from './helpers/browser.ts';
import { openService } from './helpers/screens.ts';
import { messageTexts, query, seed, waitForScreen } from './helpers/shell.ts';

const app = loggedInApp();

it('ends a timed service at its booked end, frees the card and counts it in the badge', async () => {
  const { page } = app.browser;
  await page.clock.install({ time: new Date(2026, 11, 26, 10, 0, 0) });
  await page.goto(`${app.server.baseUrl}/Tavlix/`);
  await waitForScreen(page, 'Anasayfa', 15_000);
  await seed(page, 'LocalTarifeBilgileri', { TarifeAdi: 'Standart', SaatUcreti: '12', AcKapa: '5' });
  await seed(page, 'LocalMasaBilgileri', { MasaNo: 3, MasaAdi: 'Pencere', MasaDurumu: 1 });
  await page.goto(`${app.server.baseUrl}/Tavlix/Anasayfa`);
  await waitForScreen(page, 'Anasayfa', 15_000);

  // Book 15 minutes: the slider's lowest mark.
  await openService(page, 3, 'Süreli Masa Aç', { tariff: 'Standart - (12 TL)', minutes: '15' });
  await expect.poll(() => page.locator('.masa-card-text').first().textContent()).toBe('Süreli');

  const ended = '3-numaralı masanın süresi bitmiştir';
  await page.clock.fastForward('14:58');
  // Second by second: on a busy machine the booked end can lie a few seconds further on.
  for (let i = 0; i < 10 && !(await messageTexts(page)).includes(ended); i++) await page.clock.runFor(1000);
  await waitForScreen(page, 'Anasayfa');
  expect(await messageTexts(page)).toContain(ended);
  await expect.poll(() => page.locator('.masa-card-text').first().textContent()).toBe('Kapalı');
  await expect.poll(() => page.locator('.bottom-bar .icon-badge-count').textContent()).toBe('1');

  const rows = await query(
    page,
    `SELECT "ServisDurumu", "Tutar", "ToplamTutar", (julianday("Kapanis") - julianday("Acilis")) * 1440 FROM "TVX_6m5_LocalMasaDetay"`,
  );
  // Ended by the watcher (SuresiBitti), 15 booked minutes at the flat charge.
  expect(rows.map(([d, t, total, m]) => [d, t, total, Math.round(m as number)])).toEqual([[4, 5, 5, 15]]);
});
