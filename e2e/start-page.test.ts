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

it('names the database worker and its engine beside the main script, and no style sheet holds the first paint', async () => {
  const { page, context } = browser;
  const head = await (await fetch(`${server.baseUrl}/Tavlix/`)).text();
  const links = [
    ...head.matchAll(/<link rel="([^"]+)"(?: as="([^"]+)")?( crossorigin)? href="([^"]+)">/g),
  ].map(([, rel, as, crossorigin, href]) => ({ rel, as, crossorigin: Boolean(crossorigin), href }));
  expect(links.filter((l) => l.rel === 'stylesheet')).toEqual([]);
  const engine = links.filter((l) => l.rel === 'preload' && l.as === 'fetch');
  expect(
    engine.map((l) => [/\/assets\/(worker|sqlite3)-[\w-]+\.(js|wasm)$/.exec(l.href)?.[1], l.crossorigin]),
  ).toEqual([
    ['worker', true],
    ['sqlite3', true],
  ]);
  const sheets = links.filter((l) => l.rel === 'preload' && l.as === 'style').map((l) => l.href);
  expect(sheets.length).toBeGreaterThan(0);

  // When the splash of the start page gives way, every style sheet is in force: no unstyled screen.
  await context.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('.first-frame') || !document.querySelector('.tvx-screen')) return;
      observer.disconnect();
      (window as unknown as { __sheetsAtSwap: string[] }).__sheetsAtSwap = [...document.styleSheets]
        .filter((s) => s.href !== null && s.cssRules.length > 0)
        .map((s) => new URL(s.href!).pathname);
    }).observe(document, { childList: true, subtree: true });
  });
  const asked: string[] = [];
  context.on('request', (r) => asked.push(new URL(r.url()).pathname));
  // Style sheets that take long to come: the splash is painted meanwhile.
  const slowSheets = /\.css(\?.*)?$/;
  await page.route(slowSheets, async (route) => {
    await new Promise((r) => setTimeout(r, 3_000));
    await route.continue();
  });
  try {
    await page.goto(`${server.baseUrl}/Tavlix/`);
    await page.locator('.tvx-screen').first().waitFor();
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    expect(firstPaint).toBeLessThan(2_500);
    expect(
      await page.evaluate(() => (window as unknown as { __sheetsAtSwap: string[] }).__sheetsAtSwap),
    ).toEqual(sheets);
  } finally {
    await page.unroute(slowSheets);
  }
  // The files the start page names are the ones the worker loads.
  for (const l of engine) expect(asked).toContain(l.href);
});
