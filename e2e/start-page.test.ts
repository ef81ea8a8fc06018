// The first frame of the start page, before its scripts and style sheets have arrived: the splash at
// the phone's width, centred on its own dark ground.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { startRelay } from '../bench/throttle.ts';
import { launchBrowser, PHONE, startServer, type TestApp, type TestBrowser } from './helpers/browser.ts';
import { waitForScreen } from './helpers/shell.ts';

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
  expect(engine.map((l) => [/\/assets\/(sqlite3)-[\w-]+\.wasm$/.exec(l.href)?.[1], l.crossorigin])).toEqual([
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
  // The file the start page names is the one the engine is made of.
  for (const l of engine) expect(asked).toContain(l.href);
});

it('asks for each engine file once a start, first or from the kept files, and logs no warning', async () => {
  // A relay in front of the server counts what reaches the network, the service worker's fetches too.
  const relay = await startRelay(Number(new URL(server.baseUrl).port), {
    rttMs: 0,
    downBytesPerSecond: 1e9,
    upBytesPerSecond: 1e9,
  });
  const phone = await launchBrowser({ serviceWorkers: 'allow' });
  try {
    const { page, context } = phone;
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
    });
    // What the page and its workers ask for, answered by the network, the browser's cache or the
    // service worker alike; the service worker's own download is counted at the relay.
    let asked: string[] = [];
    context.on('request', (r) => {
      if (!r.serviceWorker()) asked.push(new URL(r.url()).pathname);
    });
    const engineFiles = (paths: readonly string[]) =>
      ['worker', 'sqlite3'].map((name) => paths.filter((p) => p.includes(`/assets/${name}-`)).length);
    const atRelay = () => engineFiles(relay.requests().map((r) => r.path));

    await page.goto(`http://127.0.0.1:${relay.port}/Tavlix/`);
    await waitForScreen(page, 'Onboarding', 20_000);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect([engineFiles(asked), atRelay()]).toEqual([
      [1, 1],
      [1, 1],
    ]);

    asked = [];
    await page.reload();
    await waitForScreen(page, 'Onboarding', 20_000);
    expect([engineFiles(asked), atRelay()]).toEqual([
      [1, 1],
      [1, 1],
    ]);
    // The browser reports a preload nothing took up 3 s after the page's load event: the window to see it.
    await page.waitForFunction(
      () =>
        performance.now() -
          (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd >
        4_000,
      null,
      { timeout: 10_000 },
    );
    expect(warnings).toEqual([]);
  } finally {
    await phone.close();
    await relay.close();
  }
});
