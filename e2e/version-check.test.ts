// A start from the kept files does not wait for the server's version check: a server that holds the
// manifest request leaves the start as quick as ever, and a newer version it names late is
// downloaded behind the running app and runs from the next start on.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchBrowser, logIn, startServer, type TestApp, type TestBrowser } from './helpers/browser.ts';
import { type Front, startFront } from './helpers/front.ts';
import { frontScreen, waitForScreen } from './helpers/shell.ts';

const MANIFEST = '/Tavlix/moduleservices/moduleinfo';
// A start from the kept files takes well under this on a busy machine; waiting for the check, 15 s.
const PROMPT_MS = 5_000;

let dir: string;
let appDir: string;
let dbPath: string;
let server: TestApp;
let front: Front;
let browser: TestBrowser;

const port = (s: TestApp) => Number(new URL(s.baseUrl).port);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavlix-version-'));
  appDir = join(dir, 'app');
  dbPath = join(dir, 'server.sqlite3');
  cpSync(inject('prodAppDir'), appDir, { recursive: true });
  server = await startServer({ appDir, dbPath });
  front = await startFront(port(server));
  browser = await launchBrowser({ serviceWorkers: 'allow' });
  await logIn({ ...server, baseUrl: front.url }, browser);
  // The first start keeps the files.
  await browser.page.goto(`${front.url}/Tavlix/`);
  await waitForScreen(browser.page, 'Anasayfa', 20_000);
});
afterAll(async () => {
  await browser?.close();
  await front?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Reloads and returns how long after the navigation the home screen was in front. */
async function startAgain(page: Page): Promise<number> {
  await page.reload();
  await waitForScreen(page, 'Anasayfa', 30_000);
  return page.evaluate(() => performance.now());
}

const buildMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="tavlix-build"]')?.getAttribute('content') ?? null);

it('starts from the kept files at once while the server holds the version check', async () => {
  front.hold = (url) => url.startsWith(MANIFEST);
  expect(await startAgain(browser.page)).toBeLessThan(PROMPT_MS);
  expect(await frontScreen(browser.page)).toBe('Anasayfa');
});

it('downloads a newer version named late behind the running app, and runs it from the next start', async () => {
  const { page } = browser;
  // A new build: its start page carries a mark (the compressed copies go, so the server sends it).
  const indexHtml = join(appDir, 'index.html');
  writeFileSync(
    indexHtml,
    readFileSync(indexHtml, 'utf8').replace('<head>', '<head><meta name="tavlix-build" content="2" />'),
  );
  rmSync(`${indexHtml}.br`);
  rmSync(`${indexHtml}.gz`);
  await server.close();
  server = await startServer({ appDir, dbPath });
  front.target = port(server);

  front.hold = (url) => url.startsWith(MANIFEST);
  expect(await startAgain(page)).toBeLessThan(PROMPT_MS);
  expect(await buildMark(page)).toBeNull();
  await page.evaluate(() => {
    (window as unknown as { __samePage: boolean }).__samePage = true;
  });

  // The server answers now: the new version downloads behind the app.
  front.release();
  await expect
    .poll(
      () =>
        page.evaluate(
          async () =>
            (await (await caches.open('tavlix-meta')).match('/Tavlix/__next-version')) !== undefined,
        ),
      { timeout: 20_000, interval: 100 },
    )
    .toBe(true);
  const sets = await page.evaluate(async () =>
    (await caches.keys()).filter((k) => k.startsWith('tavlix-files-')),
  );
  // The running page keeps its set; nothing reloaded it or took it off the home screen.
  expect(sets).toHaveLength(2);
  expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
  expect(await frontScreen(page)).toBe('Anasayfa');

  // The next start runs the new files, kept on the phone: the server holds the check again.
  expect(await startAgain(page)).toBeLessThan(PROMPT_MS);
  expect(await buildMark(page)).toBe('2');
  // The set of the page before goes once no page runs it.
  await expect
    .poll(() => page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('tavlix-files-'))))
    .toHaveLength(1);
});
