// Starts our server on a free loopback port over the built app, and a headless Debian chromium with a
// fresh profile of its own, set as a phone's browser is.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { buildApp } from '../../server/app.ts';
import { createTestSession } from '../../server/test-helpers.ts';
import { chromiumArgs, chromiumPath } from '../../test/chromium.ts';

export interface TestApp {
  baseUrl: string;
  app: Awaited<ReturnType<typeof buildApp>>;
  close(): Promise<void>;
}

export interface ServerOptions extends Pick<Parameters<typeof buildApp>[0], 'sms' | 'now'> {
  /** The built client; the test-mode build unless given (`inject('prodAppDir')` for the production one). */
  appDir?: string;
  /** A file keeps accounts and sessions across a restart of the server. */
  dbPath?: string;
  /** The port of an earlier server, so the browser sees the same origin. */
  port?: number;
}

export async function startServer(opts: ServerOptions = {}): Promise<TestApp> {
  const { appDir, dbPath, port, ...rest } = opts;
  const app = await buildApp({
    dbPath: dbPath ?? ':memory:',
    appDir: appDir ?? inject('appDir'),
    logger: false,
    ...rest,
  });
  await app.listen({ host: '127.0.0.1', port: port ?? 0 });
  const addr = app.server.address();
  if (!addr || typeof addr === 'string') throw new Error('no address');
  return { baseUrl: `http://127.0.0.1:${addr.port}`, app, close: () => app.close() };
}

export interface TestBrowser {
  context: BrowserContext;
  page: Page;
  profileDir: string;
  close(): Promise<void>;
  /** Ends the browser as a crash would: SIGKILL to its processes, nothing saved on the way out. */
  kill(): Promise<void>;
}

/** The processes of the chromium that runs on `profileDir`. */
function browserPids(profileDir: string): number[] {
  const out = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' });
  return out
    .split('\n')
    .filter((line) => line.includes(`--user-data-dir=${profileDir}`))
    .map((line) => Number.parseInt(line.trim(), 10))
    .filter((pid) => Number.isSafeInteger(pid) && pid !== process.pid);
}

/** What a context emulates beyond its viewport size. */
export interface DeviceOptions {
  viewport: { width: number; height: number };
  deviceScaleFactor?: number;
  isMobile?: boolean;
  hasTouch?: boolean;
}

/** The phone every browser test runs on unless it asks for another device. */
export const PHONE: DeviceOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

export interface BrowserOptions {
  profileDir?: string;
  device?: DeviceOptions;
  /**
   * The app's service worker keeps its files and answers for the network, as on the phone; a test
   * that blocks it says why.
   */
  serviceWorkers?: 'allow' | 'block';
  /** The page left is kept for the back button, as on the phone; a test that turns it off says why. */
  backForwardCache?: boolean;
}

/** A persistent context on the phone: the profile keeps the local database across reloads. */
export async function launchBrowser(opts: BrowserOptions = {}): Promise<TestBrowser> {
  const profileDir = opts.profileDir ?? mkdtempSync(join(tmpdir(), 'tavlix-profile-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
    // The driver's default turns the cache off, which no phone does.
    ...(opts.backForwardCache === false ? {} : { ignoreDefaultArgs: ['--disable-back-forward-cache'] }),
    env: { ...process.env, XDG_CONFIG_HOME: join(profileDir, 'xdg') },
    ...(opts.device ?? PHONE),
    locale: 'tr-TR',
    serviceWorkers: opts.serviceWorkers ?? 'allow',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    profileDir,
    close: async () => {
      await context.close();
      if (!opts.profileDir) rmSync(profileDir, { recursive: true, force: true });
    },
    kill: async () => {
      for (const pid of browserPids(profileDir)) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // Gone already.
        }
      }
      for (let i = 0; i < 50 && browserPids(profileDir).length > 0; i++) {
        await new Promise((r) => setTimeout(r, 100));
      }
      const left = browserPids(profileDir);
      if (left.length > 0) throw new Error(`chromium outlived SIGKILL: ${left.join(', ')}`);
    },
  };
}

/** A server and a browser for a file's tests: started before them, closed after them. */
export function runningApp(opts: { loggedIn?: boolean } = {}): {
  readonly server: TestApp;
  readonly browser: TestBrowser;
} {
  let server: TestApp | undefined;
  let browser: TestBrowser | undefined;
  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
    if (opts.loggedIn) await logIn(server, browser);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  const started = <T>(v: T | undefined): T => {
    if (v === undefined) throw new Error('the app is started in beforeAll');
    return v;
  };
  return {
    get server() {
      return started(server);
    },
    get browser() {
      return started(browser);
    },
  };
}

/** `runningApp` with the browser logged in. */
export const loggedInApp = () => runningApp({ loggedIn: true });

/** Logs the browser in by writing a session straight into the server's database (no login route exists for it). */
export async function logIn(server: TestApp, browser: TestBrowser, userId?: number): Promise<number> {
  const s = createTestSession(server.app, userId);
  await browser.context.addCookies(
    s.cookies.map((c) => ({ name: c.name, value: c.value, url: `${server.baseUrl}/Tavlix/` })),
  );
  return s.userId;
}

/** The test hook of a `--mode test` build: the page's store and entity operations. */
export interface TavlixTestHook {
  ready: Promise<void>;
  create(entity: string, rec: Record<string, unknown>): Promise<number>;
  query(sql: string, params?: unknown[]): Promise<unknown[][]>;
}
