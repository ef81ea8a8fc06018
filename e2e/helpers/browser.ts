// Starts our server on a free loopback port over the built app, and a headless Debian chromium with a
// fresh profile of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { buildApp } from '../../server/app.ts';
import { createTestSession } from '../../server/test-helpers.ts';
import { chromiumArgs, chromiumPath } from '../../test/chromium.ts';

export interface TestApp {
  baseUrl: string;
  app: Awaited<ReturnType<typeof buildApp>>;
  close(): Promise<void>;
}

export interface ServerOptions {
  /** The built client; the test-mode build unless given (`inject('prodAppDir')` for the production one). */
  appDir?: string;
  /** A file keeps accounts and sessions across a restart of the server. */
  dbPath?: string;
  /** The port of an earlier server, so the browser sees the same origin. */
  port?: number;
}

export async function startServer(opts: ServerOptions = {}): Promise<TestApp> {
  const app = await buildApp({
    dbPath: opts.dbPath ?? ':memory:',
    appDir: opts.appDir ?? inject('appDir'),
    logger: false,
  });
  await app.listen({ host: '127.0.0.1', port: opts.port ?? 0 });
  const addr = app.server.address();
  if (!addr || typeof addr === 'string') throw new Error('no address');
  return { baseUrl: `http://127.0.0.1:${addr.port}`, app, close: () => app.close() };
}

export interface TestBrowser {
  context: BrowserContext;
  page: Page;
  profileDir: string;
  close(): Promise<void>;
}

/** The phone the browser tests stand for. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

export interface BrowserOptions {
  profileDir?: string;
  /**
   * The app's service worker keeps its files and answers for the network; tests of other features
   * leave it out so that each of their page loads reaches the server.
   */
  serviceWorkers?: 'allow' | 'block';
}

/** A phone-sized persistent context: the profile keeps the local database across reloads. */
export async function launchBrowser(opts: BrowserOptions = {}): Promise<TestBrowser> {
  const profileDir = opts.profileDir ?? mkdtempSync(join(tmpdir(), 'tavlix-profile-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
    env: { ...process.env, XDG_CONFIG_HOME: join(profileDir, 'xdg') },
    ...PHONE,
    locale: 'tr-TR',
    serviceWorkers: opts.serviceWorkers ?? 'block',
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
  };
}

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
