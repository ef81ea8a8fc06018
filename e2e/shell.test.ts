// The shell in headless chromium against the built app and our server: the start, the offline start,
// the error page, a second tab, the permission check, logout and the bottom bar.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { SecurityError } from '../src/platform/errors.ts';
import { CallServer } from '../src/platform/server-call.ts';
import { SERVER_DATA_SYNC_VERSION } from '../src/shell/controller.ts';
import { launchBrowser, logIn, startServer, type TestApp, type TestBrowser } from './helpers/browser.ts';
import {
  carouselAtRest,
  frontScreen,
  messageTexts,
  openOffline,
  recordScreens,
  screensSeen,
  seed,
  showSideMenu,
  waitForMessage,
  waitForScreen,
} from './helpers/shell.ts';

/**
 * Drives the built app in a browser that each test starts for itself, against one server shared by
 * them all. A test gets its browser from fresh, logs in first if it needs a session, then loads an
 * address and waits for screens by name before reading anything. Many reads are single looks
 * without a retry, so the wait ahead of them is what makes them reliable. Watchers that record the
 * start-up are installed before the load, since the splash may be over before the test can look.
 */
let server: TestApp;
let browser: TestBrowser;

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server?.close();
});
afterEach(async () => {
  // Closing the browser after each test drops its cookies and page database, so no test sees
  // another's login or rows.
  await browser?.close();
});

/**
 * Call it once per test: a second call overwrites the shared variable, and afterEach would close
 * just the later browser.
 */
async function fresh(opts: Parameters<typeof launchBrowser>[0] = {}): Promise<TestBrowser> {
  browser = await launchBrowser(opts);
  return browser;
}

const url = (path: string) => `${server.baseUrl}${path}`;

describe('start-up', () => {
  it('a fresh profile shows Splash with its progress, then Onboarding with a fade, three slides and the button on the last', async () => {
    // The splash's own steps: on a first visit the service worker would report its download instead.
    const { page } = await fresh({ serviceWorkers: 'block' });
    // Recorded in the page: on a loaded machine the splash can be gone before the test asks for it.
    await recordScreens(page);
    // Runs in the page ahead of the app's own scripts, so it must be added before goto.
    await page.addInitScript(() => {
      const seen: string[] = [];
      const w = window as unknown as { __widths: string[]; __splashText?: boolean };
      // The window property and the closure share one array, so later pushes are visible to the
      // evaluate call that reads it.
      w.__widths = seen;
      // Watches the whole document because the splash bar does not exist yet; attributes are
      // included since progress shows as a change of style.
      new MutationObserver(() => {
        const width = (document.querySelector('.splash-bar') as HTMLElement | null)?.style.width;
        // A width is noted only when it differs from the last one, so unrelated changes in the
        // document add no duplicates.
        if (width && seen.at(-1) !== width) seen.push(width);
        const text = document.querySelector<HTMLElement>('[data-screen="Splash"] .splash-text');
        if (text?.textContent === 'Yükleniyor...' && text.checkVisibility()) w.__splashText = true;
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.goto(url('/Tavlix/'));
    // waitForScreen resolves to the transition the screen came in with, which is checked along
    // with the arrival.
    expect(await waitForScreen(page, 'Onboarding')).toBe('Fade');
    expect(await screensSeen(page)).toEqual(['Splash', 'Onboarding']);
    expect(await page.evaluate(() => (window as unknown as { __splashText?: boolean }).__splashText)).toBe(
      true,
    );
    const widths = await page.evaluate(() => (window as unknown as { __widths: string[] }).__widths);
    // The starting 0% is dropped, so it does not matter whether the watcher caught it. Every later
    // step must appear once and in order.
    expect(widths.filter((w) => w !== '0%')).toEqual([
      '10%',
      '20%',
      '30%',
      '40%',
      '50%',
      '60%',
      '70%',
      '80%',
      '90%',
      '100%',
    ]);
    expect(await messageTexts(page)).toEqual([]);

    await expect(page.locator('.carousel-slide').count()).resolves.toBe(3);
    const start = page.getByRole('button', { name: 'Başlayalım' });
    const box = (await page.locator('.carousel-viewport').boundingBox())!;
    // A negative dx drags to the left and brings the next slide. The move is split into five so
    // that the page sees a drag and not a jump, and the carousel must be at rest before the next
    // swipe begins.
    const swipe = async (dx: number, to: number) => {
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width / 2, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 5 });
      await page.mouse.up();
      await carouselAtRest(page, to);
    };
    expect(await start.count()).toBe(0);
    await swipe(-150, 1);
    expect(await start.count()).toBe(0);
    await swipe(-150, 2);
    await start.waitFor();
    await swipe(150, 1);
    // Going back to the second slide must remove the button again, not merely hide it.
    await start.waitFor({ state: 'detached' });
    await swipe(-150, 2);
    await start.click();
    expect(await waitForScreen(page, 'Kayit')).toBe('Fade');
  });

  it('opened offline, it says so once and then shows NoConnect, whose retry stays while offline', async () => {
    const { page, context } = await fresh();
    await openOffline(context, page, inject('appDir'), url('/Tavlix/'));
    await page.getByText('internet ayarlarını kontrol ediniz', { exact: true }).waitFor();
    expect(await waitForScreen(page, 'NoConnect')).toBe('Default');
    expect(await messageTexts(page)).toEqual(['internet ayarlarını kontrol ediniz']);
    await page.getByText('Lütfen internet ayarlarını kontrol ediniz.').waitFor();
    await page.getByRole('button', { name: 'Tekrar Dene' }).click();
    await page.getByText('Bağlantılarınızı tekrar kontrol ediniz').waitFor();
    // Both retries give the same text, so the first message is held as an element. Waiting for the
    // text alone would be satisfied by the old message.
    const first = await page.locator('.tvx-message', { hasText: 'Bağlantılarınızı' }).elementHandle();
    await page.getByRole('button', { name: 'Tekrar Dene' }).click();
    // The second retry answers too, in place of the first answer rather than beside it.
    await page.waitForFunction((el) => !el?.isConnected, first);
    await waitForMessage(page, 'Bağlantılarınızı tekrar kontrol ediniz');
    expect(
      (await messageTexts(page)).filter((t) => t === 'Bağlantılarınızı tekrar kontrol ediniz'),
    ).toHaveLength(1);
    expect(await frontScreen(page)).toBe('NoConnect');
  });

  it('opened at a screen with a query, Splash comes first, the query is dropped and back never returns to Splash', async () => {
    const b = await fresh();
    // The session has to exist before the load, or the logged-in check would lead to Kayit
    // instead.
    await logIn(server, b);
    const { page } = b;
    await page.goto(url('/Tavlix/Raporlar?x=1'));
    await waitForScreen(page, 'Splash');
    expect(await waitForScreen(page, 'Raporlar')).toBe('Fade');
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/Tavlix/Raporlar');
    await page.locator('.bottom-bar a', { hasText: 'Notlar' }).click();
    await waitForScreen(page, 'Notlar');
    await page.goBack();
    await waitForScreen(page, 'Raporlar');
    // The history should hold Raporlar and Notlar, so a second step back leaves the app. An entry
    // for Splash would keep the path under /Tavlix/ and this wait would run out.
    await page.goBack();
    await page.waitForURL((u) => !u.pathname.startsWith('/Tavlix/'));
    expect(page.url()).not.toContain('/Tavlix/');
  });
});

describe('error page', () => {
  it('a route that names no screen ends on the error page with "Screen not found: " and the path', async () => {
    const { page } = await fresh();
    await page.goto(url('/Tavlix/Yok'));
    await page.waitForURL(/\/Tavlix\/_error/);
    await expect(page.locator('#error-message').textContent()).resolves.toBe('Screen not found: /Tavlix/Yok');
  });

  it('shows its message as text, never as markup or a stack', async () => {
    const { page } = await fresh();
    // Carries markup that would change the page's title if it were parsed, and a second line
    // shaped like a stack trace. The page must show the first line, tags and all, as plain text.
    const message = '<img src=x onerror="document.title=1">Hata\n    at run (main.js:1:1)';
    await page.goto(url(`/Tavlix/_error?message=${encodeURIComponent(message)}`));
    const el = page.locator('#error-message');
    await expect(el.textContent()).resolves.toBe('<img src=x onerror="document.title=1">Hata');
    // The text alone can't prove this: an element count of zero shows that the tag was not turned
    // into an image.
    expect(await el.locator('img').count()).toBe(0);
  });

  it('a second tab, while the first holds the database, says so clearly', async () => {
    const { page, context } = await fresh();
    await page.goto(url('/Tavlix/'));
    // The first tab has to be through its start, and so hold the database, before the second one
    // opens.
    await waitForScreen(page, 'Onboarding');
    // Made in the same context, so both tabs share one storage; a separate browser would have a
    // database of its own and no conflict.
    const second = await context.newPage();
    await second.goto(url('/Tavlix/'));
    await second.getByRole('alert').waitFor({ timeout: 20_000 });
    await expect(second.getByRole('alert').textContent()).resolves.toBe(
      "Tavlix'in verileri şu an başka bir Tavlix sayfasında açık. Tavlix başka bir sekmede açıksa o sekmeyi kapatınız; değilse az önce ayrılan sayfa verileri bırakana kadar birkaç saniye bekleyiniz. Ardından sayfayı yenileyiniz.",
    );
  });
});

describe('the logged-in check', () => {
  it('with a stored profile and no session a main-flow route lands on Kayit; with a session on the screen asked for', async () => {
    const b = await fresh();
    const { page } = b;
    await page.goto(url('/Tavlix/Kayit'));
    await waitForScreen(page, 'Kayit');
    // Seeding writes to the database of the open page, so a screen must be up first. It gives the
    // profile without a session, the case under test.
    await seed(page, 'Kullanici2', { AdiSoyadi: 'Ayşe', KullaniciAdi: 'Kafe' });
    await page.goto(url('/Tavlix/Ayarlar'));
    expect(await waitForScreen(page, 'Kayit')).toBe('Fade');

    // The same browser keeps its stored profile, so the session is the one thing that differs from
    // the first half.
    await logIn(server, b);
    await recordScreens(page);
    await page.goto(url('/Tavlix/Ayarlar'));
    await waitForScreen(page, 'Ayarlar');
    // The recorded list also shows that Kayit did not appear briefly on the way.
    expect(await screensSeen(page)).toEqual(['Splash', 'Ayarlar']);
  });
});

describe('side menu logout', () => {
  it('ends the session on the server and goes to Kayit', async () => {
    const b = await fresh();
    await logIn(server, b);
    const { page, context } = b;
    await page.goto(url('/Tavlix/Anasayfa'));
    await waitForScreen(page, 'Anasayfa');
    // Taken before the logout, which clears them from the browser; the old values are needed to
    // try the ended session again.
    const before = await context.cookies();
    await showSideMenu(page);
    await page.getByText('Logout').click();
    expect(await waitForScreen(page, 'Kayit')).toBe('Default');
    expect((await context.cookies()).map((c) => c.name)).toEqual([]);

    // The old session is gone: a call with its cookies is refused as a security error.
    const cookie = before.map((c) => `${c.name}=${c.value}`).join('; ');
    const csrf = before.find((c) => c.name === 'tvx_csrf')!.value;
    const call = CallServer(
      'ActionServerDataSync',
      { SyncUnit: '' },
      {
        apiVersion: SERVER_DATA_SYNC_VERSION,
        cookieText: `tvx_csrf=${csrf}`,
        // The old cookies go out with their matching token, so the refusal is about the ended
        // session and not about a missing token.
        fetch: (path, init) =>
          fetch(server.baseUrl + String(path), { ...init, headers: { ...init?.headers, Cookie: cookie } }),
      },
    );
    await expect(call).rejects.toThrow(SecurityError);
  });

  it('a logout that times out shows "The connection has timed out" and the screen stays', async () => {
    const b = await fresh();
    await logIn(server, b);
    const { page, context } = b;
    // The handler neither continues, fulfils nor aborts the route, so the request stays pending
    // until the client gives up.
    await context.route('**/screenservices/Tavlix/Common/Menu/ActionDoLogout', () => {
      // Never answered.
    });
    // Installed before the load, so the time-out is set on the faked clock.
    await page.clock.install();
    await page.goto(url('/Tavlix/Anasayfa'));
    await waitForScreen(page, 'Anasayfa');
    await showSideMenu(page);
    await page.getByText('Logout').click();
    // The page's clock runs the 10 seconds of the time-out at once.
    await page.clock.runFor(10_000);
    await page.getByText('The connection has timed out').waitFor();
    expect(await frontScreen(page)).toBe('Anasayfa');
    // All three cookies remain, so a logout that got no answer leaves the login in place. The
    // names are sorted because their order is not part of the check.
    expect((await context.cookies()).map((c) => c.name).sort()).toEqual([
      'tvx_csrf',
      'tvx_session',
      'tvx_user',
    ]);
  });
});

describe('bottom bar', () => {
  it("counts today's services that are not open and not read, and highlights the screen's entry", async () => {
    const b = await fresh();
    await logIn(server, b);
    const { page } = b;
    await page.goto(url('/Tavlix/Anasayfa'));
    await waitForScreen(page, 'Anasayfa');
    expect(await page.locator('.icon-badge').count()).toBe(0);
    // The date is worked out inside the page, so that it is the browser's day and not that of the
    // test process. Month and day are padded: 5 March 2026 gives 2026-03-05.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    const Kapanis = `${today} 00:00:01`;
    // Tables 1 and 2 count. Table 3 closed on another day, table 4 is in state 1, still open, and
    // table 5 has been read, so the badge must say 2.
    const rows = [
      { MasaNo: 1, ServisDurumu: 2, Okundu: false, Kapanis },
      { MasaNo: 2, ServisDurumu: 3, Okundu: false, Kapanis },
      // Unread, but of an earlier day's list.
      { MasaNo: 3, ServisDurumu: 4, Okundu: false, Kapanis: '2020-01-01 10:00:00' },
      { MasaNo: 4, ServisDurumu: 1, Okundu: false, Kapanis },
      { MasaNo: 5, ServisDurumu: 2, Okundu: true, Kapanis },
    ];
    for (const r of rows) await seed(page, 'LocalServisDetay', r);
    await page.locator('.bottom-bar a', { hasText: 'Hareketler' }).click();
    await waitForScreen(page, 'Bildirimler');
    // Limited to the bar inside this screen, so that the bar of the screen being left can't be
    // matched as well.
    const bar = page.locator('.tvx-screen[data-screen="Bildirimler"] .bottom-bar');
    await expect(bar.locator('.icon-badge-count').textContent()).resolves.toBe('2');
    const active = await bar.locator('a').evaluateAll((as) => as.map((a) => a.classList.contains('active')));
    // The second entry is labelled Hareketler although its screen is named Bildirimler; it must be
    // the single one highlighted.
    expect(active).toEqual([false, true, false, false, false]);
  });
});
