// Finger gestures on the phone: swiping product lines of the service detail, scrolling over them,
// pulling the detail to refresh its figures, and the start-up carousel.
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, logIn, startServer, type TestApp, type TestBrowser } from './helpers/browser.ts';
import { bottom, card, openService, row } from './helpers/screens.ts';
import { carouselAtRest, front, query, seed, seedTablesAndTariff, waitForScreen } from './helpers/shell.ts';
import { pull, swipe } from './helpers/touch.ts';

let server: TestApp;
let browser: TestBrowser | undefined;

beforeAll(async () => {
  server = await startServer();
});
afterEach(async () => {
  await browser?.close();
  browser = undefined;
});
afterAll(async () => {
  await server?.close();
});

const line = (page: Page, Miktar: number): Locator =>
  front(page).locator('.list-item', { hasText: `${Miktar} adet` });

/** An untimed service on table 1, opened through the screens, with `lines` product lines of 5 TL a piece. */
async function openServiceWithLines(page: Page, lines: number): Promise<void> {
  await page.clock.install({ time: new Date(2026, 2, 2, 10, 0, 0) });
  await page.goto(`${server.baseUrl}/Tavlix/Anasayfa`);
  await waitForScreen(page, 'Anasayfa');
  await seedTablesAndTariff(page, [1]);
  const Urun = await seed(page, 'LocalUrunBilgileri', { UrunAdi: 'Çay', UrunTipi: 1, Tutar: '5' });
  await bottom(page, 'Anasayfa', 'Anasayfa');
  await openService(page, 1, 'Süresiz Masa Aç');
  const [[ServisID]] = (await query(page, 'SELECT "Id" FROM "TVX_6m5_LocalMasaDetay"')) as [[number]];
  for (let Miktar = 1; Miktar <= lines; Miktar++)
    await seed(page, 'LokalUrunServis', { Urun, Miktar, ToplamTutar: String(5 * Miktar), ServisID });
  await card(page, 1).getByRole('button').tap();
  await waitForScreen(page, 'HareketlerDetay');
  await line(page, lines).waitFor();
}

describe('on a phone with a touch screen', () => {
  it('a product line follows the finger: a swipe reveals "Sil", a vertical drag scrolls, a full swipe deletes', async () => {
    browser = await launchBrowser();
    await logIn(server, browser);
    const { page } = browser;
    await openServiceWithLines(page, 10);
    const content = front(page).locator('.content');
    const scrollTop = () => content.evaluate((el) => el.scrollTop);
    const swiped = () => front(page).locator('.list-item.swiped').count();

    // Up the page over a row: the content scrolls and no row opens.
    expect(await scrollTop()).toBe(0);
    await swipe(page, line(page, 2), 6, -300);
    await expect.poll(scrollTop).toBeGreaterThan(100);
    expect(await swiped()).toBe(0);

    await swipe(page, line(page, 3), -100, 4);
    await expect.poll(() => line(page, 3).evaluate((el) => el.classList.contains('swiped'))).toBe(true);
    const sil = line(page, 3).getByRole('button', { name: 'Sil' });
    await sil.waitFor();
    // Back to the right closes it again, and the hidden action is no Tab stop.
    await swipe(page, line(page, 3), 100, 0);
    await expect.poll(swiped).toBe(0);
    expect(await sil.getAttribute('tabindex')).toBe('-1');

    // A mouse drags the row the same way.
    const b = (await line(page, 5).boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width / 2 - 100, b.y + b.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => line(page, 5).evaluate((el) => el.classList.contains('swiped'))).toBe(true);

    await swipe(page, line(page, 4), -300, 0);
    await line(page, 4).waitFor({ state: 'detached' });
    // The ten lines were 5 TL a piece times 1..10 (275 TL); the fourth went.
    await expect.poll(() => row(page, 'Kafeterya').textContent()).toBe('255.00 TL');
    expect(await front(page).locator('.list-item').count()).toBe(9);
  });

  it('a pull at the top refreshes the figures after the clock moved on; a pull lower down only scrolls', async () => {
    browser = await launchBrowser();
    await logIn(server, browser);
    const { page } = browser;
    await openServiceWithLines(page, 10);
    const used = () => row(page, 'Kullanılan').textContent();
    const before = await used();
    await page.clock.setSystemTime(new Date(2026, 2, 2, 10, 25, 30));
    // The page's timers run on, and the store answers a query queued behind anything they asked.
    await page.clock.runFor(1000);
    await query(page, 'SELECT 1');
    expect(await used()).toBe(before);

    const content = front(page).locator('.content');
    await pull(page, content, 160);
    await expect.poll(used).not.toBe(before);
    expect(await used()).toBe('00:25 dk');
    expect(
      await front(page)
        .locator('.pull-to-refresh')
        .evaluate((el) => el.style.height),
    ).toBe('');

    // Scrolled down, the same drag scrolls back up and refreshes nothing.
    await content.evaluate((el) => {
      el.scrollTop = 300;
    });
    await page.clock.setSystemTime(new Date(2026, 2, 2, 10, 50, 0));
    const refreshed = await used();
    await swipe(page, line(page, 6), 0, 160);
    await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBeLessThan(300);
    expect(await used()).toBe(refreshed);
  });

  it('the start-up carousel swipes with a finger', async () => {
    browser = await launchBrowser();
    const { page } = browser;
    await page.goto(`${server.baseUrl}/Tavlix/`);
    await waitForScreen(page, 'Onboarding');
    const start = page.getByRole('button', { name: 'Başlayalım' });
    const viewport = page.locator('.carousel-viewport');
    await swipe(page, viewport, -150, 0);
    await carouselAtRest(page, 1);
    expect(await start.count()).toBe(0);
    await swipe(page, viewport, -150, 0);
    await start.waitFor();
    await swipe(page, viewport, 150, 0);
    await start.waitFor({ state: 'detached' });
  });
});
