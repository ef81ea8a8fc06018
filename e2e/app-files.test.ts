// The app's files kept on the phone: a start without network comes from the service worker's cache
// into NoConnect, and a new version on the server is downloaded at the next start with its progress.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchBrowser, logIn, startServer, type TestApp, type TestBrowser } from './helpers/browser.ts';
import { type Front, startFront } from './helpers/front.ts';
import { bottom } from './helpers/screens.ts';
import { FRONT, front, frontScreen, messageTexts, seed, waitForScreen } from './helpers/shell.ts';

let dir: string;
let appDir: string;
let server: TestApp;
let browser: TestBrowser;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavlix-files-'));
  appDir = join(dir, 'app');
  cpSync(inject('appDir'), appDir, { recursive: true });
  server = await startServer({ appDir, dbPath: join(dir, 'server.sqlite3') });
  browser = await launchBrowser({ serviceWorkers: 'allow' });
  await logIn(server, browser);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Every width the splash bar takes, kept across the page's own reloads. */
async function recordSplashBar(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    new MutationObserver(() => {
      const w = (document.querySelector('.splash-bar') as HTMLElement | null)?.style.width;
      const seen = JSON.parse(sessionStorage.getItem('splash-widths') ?? '[]') as string[];
      if (w && seen.at(-1) !== w) sessionStorage.setItem('splash-widths', JSON.stringify([...seen, w]));
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

const splashWidths = (page: Page) =>
  page.evaluate(() => {
    const seen = JSON.parse(sessionStorage.getItem('splash-widths') ?? '[]') as string[];
    sessionStorage.removeItem('splash-widths');
    return seen.map((w) => Number.parseInt(w, 10));
  });

/** The phone's network as the page sees it: a new document only sees the emulated state once set again. */
async function setNetwork(context: BrowserContext, online: boolean): Promise<void> {
  await context.setOffline(online);
  await context.setOffline(!online);
}

const cachedSets = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('tavlix-files-')));

it('starts offline from the kept files into NoConnect, retries online to the data, and downloads a new version', async () => {
  const { page, context } = browser;
  await recordSplashBar(context);

  // Online, first start: the files are downloaded while the splash shows.
  await page.goto(`${server.baseUrl}/Tavlix/`);
  await waitForScreen(page, 'Anasayfa');
  for (const MasaNo of [1, 2]) {
    await seed(page, 'LocalMasaBilgileri', {
      MasaNo,
      MasaAdi: `Masa ${MasaNo}`,
      MasaDurumu: 1,
      MasaAktifPasif: true,
    });
  }
  const firstWidths = await splashWidths(page);
  expect(firstWidths.at(-1)).toBe(100);
  const firstSet = await cachedSets(page);
  expect(firstSet).toHaveLength(1);

  // Offline: the reload is served by the kept files.
  await context.setOffline(true);
  await page.reload({ waitUntil: 'commit' });
  await setNetwork(context, false);
  await page.getByText('internet ayarlarını kontrol ediniz', { exact: true }).waitFor();
  expect(await waitForScreen(page, 'NoConnect')).toBe('Default');
  expect(await messageTexts(page)).toEqual(['internet ayarlarını kontrol ediniz']);
  // A start from the cache shows the simulated steps.
  expect((await splashWidths(page)).filter((w) => w > 0)).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
  await front(page).getByRole('button', { name: 'Tekrar Dene' }).tap();
  await page.getByText('Bağlantılarınızı tekrar kontrol ediniz').waitFor();
  expect(await frontScreen(page)).toBe('NoConnect');

  // Back online: "Tekrar Dene" reaches the home screen with the tables stored before.
  await setNetwork(context, true);
  await front(page).getByRole('button', { name: 'Tekrar Dene' }).tap();
  await waitForScreen(page, 'Anasayfa');
  for (const MasaNo of [1, 2])
    await front(page)
      .locator('.masa-card', { hasText: `Masa No: ${MasaNo}` })
      .waitFor();

  // A new build on the server: the next start downloads it with its progress, then runs it.
  writeFileSync(join(appDir, 'img', 'Tavlix.release.txt'), 'a new build');
  const port = Number(new URL(server.baseUrl).port);
  await server.close();
  server = await startServer({ appDir, dbPath: join(dir, 'server.sqlite3'), port });
  const requests: string[] = [];
  context.on('request', (r) => requests.push(new URL(r.url()).pathname));
  await page.reload();
  await waitForScreen(page, 'Anasayfa', 20_000);
  await front(page).locator('.masa-card', { hasText: 'Masa No: 2' }).waitFor();
  const widths = await splashWidths(page);
  // The download's reports are one per file: far more distinct widths than the ten simulated steps.
  expect(new Set(widths).size).toBeGreaterThan(11);
  expect(widths).toContain(100);
  expect(requests).toContain('/Tavlix/img/Tavlix.release.txt');
  const newSet = await cachedSets(page);
  expect(newSet).toHaveLength(1);
  expect(newSet).not.toEqual(firstSet);
});

/**
 * Another build of the app in `dir`, as a deploy brings it: the main script and every chunk that names
 * it get new hashed names (so the earlier build's lazy chunks are gone from the server), and the start
 * page carries `mark`. The compressed copies of what changed go, so that the server sends the files.
 */
function rebuild(dir: string, mark: string): void {
  const assets = join(dir, 'assets');
  const renamed = new Map<string, string>();
  const rename = (name: string) => {
    const m = /^(.*)-([\w-]{8})\.(js|css)$/.exec(name);
    if (!m) throw new Error(`not a hashed name: ${name}`);
    renamed.set(name, `${m[1]}-${`${mark}${m[2]}`.slice(0, 8)}.${m[3]}`);
  };
  const texts = readdirSync(assets).filter((n) => /\.(js|css)$/.test(n));
  rename(texts.find((n) => n.startsWith('main-') && n.endsWith('.js'))!);
  const contents = new Map(texts.map((n) => [n, readFileSync(join(assets, n), 'utf8')]));
  const rewrite = (text: string) => {
    let out = text;
    for (const [from, to] of renamed) out = out.split(from).join(to);
    return out;
  };
  // Until no chunk that names a renamed one is left with its old name.
  for (let grew = true; grew; ) {
    grew = false;
    for (const [n, text] of contents)
      if (!renamed.has(n) && rewrite(text) !== text) {
        rename(n);
        grew = true;
      }
  }
  for (const [from, to] of renamed) {
    writeFileSync(join(assets, to), rewrite(contents.get(from)!));
    for (const copy of ['', '.br', '.gz']) rmSync(join(assets, from + copy), { force: true });
  }
  const page = join(dir, 'index.html');
  writeFileSync(
    page,
    rewrite(readFileSync(page, 'utf8')).replace(
      '<head>',
      `<head><meta name="tavlix-build" content="${mark}" />`,
    ),
  );
  for (const copy of ['.br', '.gz']) rmSync(page + copy, { force: true });
}

const buildMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="tavlix-build"]')?.getAttribute('content') ?? null);

const nextSet = (page: Page) =>
  page.evaluate(
    async () => (await (await caches.open('tavlix-meta')).match('/Tavlix/__next-version')) !== undefined,
  );

/**
 * Where a start that met a download stands, read in one evaluation: polled, an evaluation cut off by
 * the page's own reload is tried again.
 */
const afterDownload = (page: Page, mark: string) =>
  page.evaluate(
    async ([m, sel]) => {
      if (document.querySelector('meta[name="tavlix-build"]')?.getAttribute('content') === m)
        return 'new build';
      const next = (await (await caches.open('tavlix-meta')).match('/Tavlix/__next-version')) !== undefined;
      const screen = Array.from(document.querySelectorAll(sel!)).at(-1)?.getAttribute('data-screen');
      return next && screen === 'Anasayfa' ? 'old build, next kept' : 'under way';
    },
    [mark, FRONT] as const,
  );

/** The browser's own cache emptied, as a phone short of space does: only the kept files are left. */
async function forgetHttpCache(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

const START_PAGE_DOWNLOAD = (url: string) => /^\/Tavlix\/index\.html\?/.test(url);

describe('kept files across deploys, on the build the café runs', () => {
  let work: string;
  let servers: TestApp[];
  let gate: Front;
  let phone: TestBrowser;

  /** The production build in a folder of its own, as build `mark` when given. */
  const build = (mark: string | null) => {
    const app = join(work, mark ?? 'A');
    cpSync(inject('prodAppDir'), app, { recursive: true });
    if (mark) rebuild(app, mark);
    return app;
  };
  /** The server behind the front now serves `app`. */
  const deploy = async (app: string) => {
    const s = await startServer({ appDir: app, dbPath: join(work, 'server.sqlite3') });
    servers.push(s);
    gate.target = Number(new URL(s.baseUrl).port);
  };
  const open = async (page: Page, screen: string) => {
    await page.goto(`${gate.url}/Tavlix/`);
    await waitForScreen(page, screen, 20_000);
  };

  beforeEach(async () => {
    work = mkdtempSync(join(tmpdir(), 'tavlix-deploy-'));
    servers = [];
    gate = await startFront(0);
    await deploy(build(null));
    phone = await launchBrowser({ serviceWorkers: 'allow' });
    await logIn({ ...servers[0]!, baseUrl: gate.url }, phone);
  });
  afterEach(async () => {
    await phone?.close();
    await gate?.close();
    for (const s of servers) await s.close();
    rmSync(work, { recursive: true, force: true });
  });

  it('a second tab that starts on a new build leaves the first its files until it closes', async () => {
    const first = phone.page;
    await open(first, 'Anasayfa');
    await deploy(build('B'));
    await forgetHttpCache(first);
    // The second tab finds the database in use, but its start downloads B; its reload starts on it.
    const second = await phone.context.newPage();
    await second.goto(`${gate.url}/Tavlix/`);
    await second.getByText('Tavlix başka bir sekmede açık', { exact: false }).waitFor({ timeout: 20_000 });
    await expect.poll(() => nextSet(second), { timeout: 20_000 }).toBe(true);
    await second.reload();
    await second.getByText('Tavlix başka bir sekmede açık', { exact: false }).waitFor({ timeout: 20_000 });
    expect(await buildMark(second)).toBe('B');

    // The first tab still runs A: a screen it has not opened yet comes from A's kept files.
    await bottom(first, 'Ayarlar', 'Ayarlar');
    expect(await buildMark(first)).toBeNull();

    // Once no page runs A, its set goes.
    await first.close();
    await second.reload();
    await waitForScreen(second, 'Anasayfa', 20_000);
    await expect.poll(() => cachedSets(second)).toHaveLength(1);
  });

  it('a deploy during a first start: the page starts again on the build it downloaded', async () => {
    const { page } = phone;
    gate.hold = (url) => url.startsWith('/Tavlix/moduleservices/moduleinfo');
    await page.goto(`${gate.url}/Tavlix/`);
    await expect.poll(() => gate.held(), { timeout: 20_000 }).toBeGreaterThan(0);
    // The page runs A; the server now serves B, and the download brings B.
    await deploy(build('B'));
    gate.hold = null;
    gate.release();
    await waitForScreen(page, 'Anasayfa', 20_000);
    await expect.poll(() => buildMark(page), { timeout: 20_000 }).toBe('B');
    await waitForScreen(page, 'Anasayfa', 20_000);
    await bottom(page, 'Ayarlar', 'Ayarlar');
  });

  it('a download that meets a deploy is not kept: the phone starts offline on what it had, then downloads the new build whole', async () => {
    const { page, context } = phone;
    await open(page, 'Anasayfa');
    await deploy(build('B'));
    // B's download is under way when the server moves on to C.
    gate.hold = START_PAGE_DOWNLOAD;
    await page.reload();
    await expect.poll(() => gate.held(), { timeout: 20_000 }).toBeGreaterThan(0);
    await deploy(build('C'));
    gate.hold = null;
    gate.release();
    await waitForScreen(page, 'Anasayfa', 20_000);
    // The failed download leaves nothing behind but the set the page runs.
    await expect.poll(() => cachedSets(page), { timeout: 20_000 }).toHaveLength(1);
    expect([await buildMark(page), await nextSet(page)]).toEqual([null, false]);

    // Offline, with nothing in the browser's own cache: the kept set starts the app.
    await forgetHttpCache(page);
    await context.setOffline(true);
    await page.reload({ waitUntil: 'commit' });
    await setNetwork(context, false);
    await waitForScreen(page, 'NoConnect', 20_000);

    // Online again: the next start downloads C whole and runs it.
    await setNetwork(context, true);
    await page.reload();
    // Followed on the splash, the page reloads itself onto C. On a busy machine the check can answer
    // past the start's grace: the download then runs behind the app on the old build, for the start after.
    let state = '';
    await expect
      .poll(async () => (state = await afterDownload(page, 'C')), { timeout: 20_000 })
      .toMatch(/^(new build|old build, next kept)$/);
    if (state !== 'new build') await page.reload();
    await expect.poll(() => buildMark(page), { timeout: 20_000 }).toBe('C');
    await waitForScreen(page, 'Anasayfa', 20_000);
    await bottom(page, 'Ayarlar', 'Ayarlar');
  });

  it('a page reloaded during a download follows it on the splash and starts on the new files', async () => {
    const { page } = phone;
    await open(page, 'Anasayfa');
    await deploy(build('B'));
    gate.hold = START_PAGE_DOWNLOAD;
    await page.reload();
    await expect.poll(() => gate.held(), { timeout: 20_000 }).toBeGreaterThan(0);
    // Every file but the held start page is in: the splash of the page reloaded now shows just that.
    const info = (await (await fetch(`${gate.url}/Tavlix/moduleservices/moduleinfo`)).json()) as {
      manifest: { urlVersions: Record<string, string> };
    };
    const total = Object.keys(info.manifest.urlVersions).filter((a) => a !== '/Tavlix/sw.js').length;
    await page.reload();
    await expect
      .poll(
        () => page.evaluate(() => (document.querySelector('.splash-bar') as HTMLElement | null)?.style.width),
        {
          timeout: 20_000,
        },
      )
      .toBe(`${Math.trunc(((total - 1) * 100) / total)}%`);
    expect(await frontScreen(page)).toBe('Splash');
    gate.hold = null;
    gate.release();
    await expect.poll(() => buildMark(page), { timeout: 20_000 }).toBe('B');
    await waitForScreen(page, 'Anasayfa', 20_000);
  });
});
