// Page helpers for the shell's browser tests: which screen is in front, opening the app offline,
// seeding the local database through the test hook.
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { CAROUSEL_SETTLE_MS } from '../../src/platform/ui/carousel.tsx';

export const FRONT = '.tvx-screen:not(.tvx-leaving)';

/** The screen in front, the one not leaving. */
export const front = (page: Page): Locator => page.locator(FRONT).last();

export async function frontScreen(page: Page): Promise<string | null> {
  return page.evaluate(
    (sel) => Array.from(document.querySelectorAll(sel)).at(-1)?.getAttribute('data-screen') ?? null,
    FRONT,
  );
}

/** Waits until `name` is the screen in front; returns the transition it came in with. */
export async function waitForScreen(page: Page, name: string, timeout = 10_000): Promise<string> {
  try {
    await page.waitForFunction(
      ([sel, n]) => Array.from(document.querySelectorAll(sel!)).at(-1)?.getAttribute('data-screen') === n,
      [FRONT, name],
      { timeout },
    );
  } catch (e) {
    // Say what the page shows instead, so that a failure tells its own story.
    const seen = await page
      .evaluate(() => `${location.pathname}: ${document.body?.textContent?.slice(0, 300) ?? ''}`)
      .catch(() => 'no page');
    throw new Error(
      `${name} never came to the front (in front: ${await frontScreen(page).catch(() => null)}; ${seen})`,
      {
        cause: e,
      },
    );
  }
  return page.evaluate((sel) => {
    const el = Array.from(document.querySelectorAll(sel)).at(-1)!;
    return /tvx-enter-(\w+)/.exec(el.className)?.[1] ?? '';
  }, FRONT);
}

/**
 * From the next document on, records each screen that comes to the front, so that a test can tell a
 * screen went by even when it was gone before the navigation's load event.
 */
export async function recordScreens(page: Page): Promise<void> {
  await page.addInitScript((sel) => {
    const seen: string[] = [];
    (window as unknown as { __screens: string[] }).__screens = seen;
    new MutationObserver(() => {
      const name = Array.from(document.querySelectorAll(sel)).at(-1)?.getAttribute('data-screen');
      if (name && seen.at(-1) !== name) seen.push(name);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  }, FRONT);
}

/** The screens that came to the front in this document since `recordScreens`, in order. */
export const screensSeen = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __screens?: string[] }).__screens ?? []);

export async function hookReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __tavlixTest?: unknown }).__tavlixTest !== undefined,
    null,
    {
      timeout: 15_000,
    },
  );
}

/** Creates a row through the page's entity operations; returns its Id. */
export async function seed(page: Page, entity: string, rec: Record<string, unknown>): Promise<number> {
  await hookReady(page);
  return page.evaluate(
    ([e, r]) =>
      (
        window as unknown as { __tavlixTest: { create(e: string, r: unknown): Promise<number> } }
      ).__tavlixTest.create(e as string, r),
    [entity, rec] as const,
  );
}

/** Free, active tables "Masa <MasaNo>" and the tariff "Standart" at 30 TL an hour and 10 TL to open. */
export async function seedTablesAndTariff(page: Page, MasaNos: readonly number[]): Promise<void> {
  for (const MasaNo of MasaNos) {
    await seed(page, 'LocalMasaBilgileri', {
      MasaNo,
      MasaAdi: `Masa ${MasaNo}`,
      MasaDurumu: 1,
      MasaAktifPasif: true,
    });
  }
  await seed(page, 'LocalTarifeBilgileri', { TarifeAdi: 'Standart', SaatUcreti: '30', AcKapa: '10' });
}

/** Reads the page's local database through the test hook. */
export function query(page: Page, sql: string): Promise<unknown[][]> {
  return page.evaluate(
    (q) =>
      (window as unknown as { __tavlixTest: { query(s: string): Promise<unknown[][]> } }).__tavlixTest.query(
        q,
      ),
    sql,
  );
}

/** Waits for a feedback message with `text`. */
export async function waitForMessage(page: Page, text: string): Promise<void> {
  await page.locator('.tvx-message-text', { hasText: text }).first().waitFor();
}

/** The texts of the feedback messages on the page. */
export function messageTexts(page: Page): Promise<string[]> {
  return page.locator('.tvx-message-text').allTextContents();
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
};

/**
 * Opens `url` with the browser context offline: the app's files come from the build folder, since
 * no request reaches the network. The database worker is held until the context is offline, so the
 * application is ready only after that.
 */
export async function openOffline(
  context: BrowserContext,
  page: Page,
  appDir: string,
  url: string,
): Promise<void> {
  let offline!: () => void;
  const isOffline = new Promise<void>((r) => {
    offline = r;
  });
  await context.route(
    (u) => u.pathname.startsWith('/Tavlix/') && !u.pathname.includes('/screenservices/'),
    async (route) => {
      const path = new URL(route.request().url()).pathname.slice('/Tavlix/'.length);
      const file = path.includes('.') ? path : 'index.html';
      if (file.includes('worker')) await isOffline;
      try {
        const body = readFileSync(join(appDir, file));
        await route.fulfill({ body, contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
      } catch {
        await route.fulfill({ status: 404, body: '' });
      }
    },
  );
  await context.setOffline(true);
  await page.goto(url, { waitUntil: 'commit' });
  // A new document does not see the emulated state until it is set again.
  await context.setOffline(false);
  await context.setOffline(true);
  offline();
}

/** Opens the side menu the way the kit's ShowSideMenu does: nothing in the app opens it by itself. */
export async function showSideMenu(page: Page): Promise<void> {
  await page.evaluate((sel) => {
    const areas = Array.from(document.querySelectorAll(`${sel} .app-menu-container`));
    areas.at(-1)?.classList.add('menu-visible');
  }, FRONT);
}

/**
 * Waits until the start-up carousel shows slide `index` and has told its screen so: the page's own
 * timer of the carousel's settle time, queued behind the carousel's, has run, and a frame after it.
 */
export async function carouselAtRest(page: Page, index: number): Promise<void> {
  await page.locator('.carousel-dot').nth(index).and(page.locator('[aria-current="true"]')).waitFor();
  await page.evaluate(
    (ms) => new Promise<void>((r) => setTimeout(() => requestAnimationFrame(() => r()), ms)),
    CAROUSEL_SETTLE_MS,
  );
}

/** Waits until every finite animation and transition on the page has ended, and a frame after that. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    await new Promise((r) => requestAnimationFrame(r));
  });
}
