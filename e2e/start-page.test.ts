// The first frame of the start page, before its scripts and style sheets have arrived: the splash at
// the phone's width, centred on its own dark ground.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, PHONE, startServer, type TestApp, type TestBrowser } from './helpers/browser.ts';

let server: TestApp;
let browser: TestBrowser;

beforeAll(async () => {
  server = await startServer({ appDir: inject('prodAppDir') });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

it('draws the splash at the phone width, centred, with neither scripts nor style sheets', async () => {
  const { page } = browser;
  // What a slow network gives the first frame: the page alone.
  await page.route(/\.(js|css)(\?.*)?$/, (route) => route.abort());
  try {
    await page.goto(`${server.baseUrl}/Tavlix/`, { waitUntil: 'domcontentloaded' });
    const frame = await page.evaluate(() => {
      const rect = (sel: string) => {
        const r = document.querySelector(sel)!.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      return {
        width: window.innerWidth,
        splash: rect('.splash'),
        logo: rect('.splash-logo'),
        ground: getComputedStyle(document.querySelector('.splash')!).backgroundColor,
      };
    });
    const { width, height } = PHONE.viewport;
    expect(frame.width).toBe(width);
    expect(frame.splash).toEqual({ x: 0, y: 0, width, height });
    expect(Math.abs(frame.logo.x + frame.logo.width / 2 - width / 2)).toBeLessThan(1);
    expect(frame.logo.y).toBeGreaterThan(height / 4);
    expect(frame.ground).toBe('rgb(31, 42, 68)');
  } finally {
    await page.unroute(/\.(js|css)(\?.*)?$/);
  }
});

it('keeps one viewport tag once the app runs', async () => {
  const { page } = browser;
  await page.goto(`${server.baseUrl}/Tavlix/`);
  await page.locator('.tvx-screen').first().waitFor();
  expect(await page.locator('meta[name="viewport"]').count()).toBe(1);
  expect(await page.evaluate(() => window.innerWidth)).toBe(PHONE.viewport.width);
});
