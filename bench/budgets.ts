// The speed budgets: each figure from one run beside its goal. Sizes are measured alternately (small,
// large, small, …) so that warm-up does not flatter the large case.

import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { buildApp } from '../server/app.ts';
import { createTestSession } from '../server/test-helpers.ts';
import { moduleKey } from '../src/model/index.ts';
import { ensureIndexes } from '../src/model/indexes.ts';
import { initSchema } from '../src/model/schema.ts';
import { openMemoryStore } from '../src/platform/store/memory.ts';
import type { TestHook } from '../src/platform/test-hook.ts';
import { chromiumArgs, chromiumPath } from '../test/chromium.ts';
import { seedServices } from './store-node.ts';
import { type NetworkProfile, SLOW_4G, startRelay } from './throttle.ts';
import { quietServices, seedCafe, timeTicks } from './tick.ts';

export interface Budget {
  figure: string;
  value: string;
  goal: string;
  met?: boolean;
}

const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const ROUNDS = 5;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

export async function appBuild(mode: 'production' | 'test'): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `tavlix-bench-${mode}-`));
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = mode === 'production' ? 'production' : nodeEnv;
  try {
    await build({ mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** The application's own JavaScript per chunk, gzipped; the database engine's glue is left out. */
export function chunkBudgets(appDir: string): Budget[] {
  const out: Budget[] = [];
  for (const file of walk(appDir)
    .filter((f) => f.endsWith('.js'))
    .sort()) {
    const name = file.slice(appDir.length + 1);
    const kb = gzipSync(readFileSync(file), { level: 9 }).length / 1024;
    // The worker chunk is the engine's glue with our thin message loop around it.
    if (/(^|\/)(worker|sqlite3-[^/]*)-[\w-]+\.js$/.test(name)) {
      out.push({
        figure: `JS ${name} (database engine, not counted)`,
        value: `${kb.toFixed(1)} kB`,
        goal: '-',
      });
      continue;
    }
    out.push({ figure: `JS ${name}`, value: `${kb.toFixed(1)} kB`, goal: '≤ 60 kB', met: kb <= 60 });
  }
  return out;
}

/** Tick with 100,000 stored services over the tick with 100, in Node. */
export async function tickRatio(): Promise<Budget> {
  const make = async (n: number) => {
    const store = await openMemoryStore();
    await initSchema(store, moduleKey);
    await ensureIndexes(store);
    await seedCafe(store);
    await seedServices(store, n);
    return quietServices(store);
  };
  const small = await make(100);
  const large = await make(100_000);
  const s: number[] = [];
  const l: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    s.push(await timeTicks(small, 50));
    l.push(await timeTicks(large, 50));
  }
  const r = median(l) / median(s);
  return {
    figure: `tick 100,000 / 100 services (${median(l).toFixed(3)} / ${median(s).toFixed(3)} ms)`,
    value: r.toFixed(2),
    goal: '≤ 1.5',
    met: r <= 1.5,
  };
}

export interface Server {
  port: number;
  close(): Promise<void>;
  session(): ReturnType<typeof createTestSession>;
}

export async function serve(appDir: string, dbPath: string, port = 0): Promise<Server> {
  const app = await buildApp({ dbPath, appDir, logger: false });
  await app.listen({ host: '127.0.0.1', port });
  const addr = app.server.address();
  return {
    port: addr && typeof addr !== 'string' ? addr.port : 0,
    close: () => app.close(),
    session: () => createTestSession(app),
  };
}

export async function phone(profile: string, serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
    env: { ...process.env, XDG_CONFIG_HOME: join(profile, 'xdg') },
    ...PHONE,
    locale: 'tr-TR',
    serviceWorkers,
  });
}

export async function logIn(context: BrowserContext, server: Server, origin: string): Promise<void> {
  const s = server.session();
  await context.addCookies(
    s.cookies.map((c) => ({ name: c.name, value: c.value, url: `${origin}/Tavlix/` })),
  );
}

/** Marks the first frame in which the home screen holds `cards` table cards, kept on the window. */
async function watchHome(context: BrowserContext, cards: number): Promise<void> {
  await context.addInitScript({
    content: `(() => {
      const look = (t) => {
        const front = Array.from(document.querySelectorAll('.tvx-screen:not(.tvx-leaving)')).at(-1);
        if (front && front.getAttribute('data-screen') === 'Anasayfa' && front.querySelectorAll('.masa-card').length >= ${cards})
          window.__homeDrawn = t;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`,
  });
}

async function startFigures(page: Page): Promise<{ home: number; ready: number; firstPaint: number }> {
  await page.waitForFunction(
    () => (window as unknown as { __homeDrawn?: number }).__homeDrawn !== undefined,
    null,
    {
      timeout: 120_000,
    },
  );
  return page.evaluate(() => ({
    home: (window as unknown as { __homeDrawn: number }).__homeDrawn,
    ready: performance.getEntriesByName('tavlix:ready')[0]?.startTime ?? Number.NaN,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  }));
}

/** Home drawn with 25 tables over database ready, on the production build, from the kept files. */
export async function startRatios(prodDir: string, testDir: string): Promise<Budget[]> {
  const work = mkdtempSync(join(tmpdir(), 'tavlix-bench-start-'));
  const dbPath = join(work, 'server.sqlite3');
  const profile = join(work, 'profile');
  try {
    // The 25 tables come from the test build on the same origin; the production build then opens them.
    let server = await serve(testDir, dbPath);
    const port = server.port;
    const origin = `http://127.0.0.1:${port}`;
    let context = await phone(profile, 'block');
    await logIn(context, server, origin);
    let page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}/Tavlix/Onboarding`);
    await page.waitForFunction(
      () => (window as unknown as { __tavlixTest?: TestHook }).__tavlixTest !== undefined,
    );
    await page.evaluate(() => (window as unknown as { __tavlixTest: TestHook }).__tavlixTest.seedCafe());
    await context.close();
    await server.close();

    server = await serve(prodDir, dbPath, port);
    context = await phone(profile, 'allow');
    await logIn(context, server, origin);
    await watchHome(context, 25);
    page = context.pages()[0] ?? (await context.newPage());
    // The first start downloads the files; the measured ones start from them.
    await page.goto(`${origin}/Tavlix/`);
    await startFigures(page);
    const out: Budget[] = [];
    const cdp = await context.newCDPSession(page);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const ratios: number[] = [];
      const homes: number[] = [];
      const readies: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        await page.reload();
        const f = await startFigures(page);
        ratios.push(f.home / f.ready);
        homes.push(f.home);
        readies.push(f.ready);
      }
      const r = median(ratios);
      out.push({
        figure: `start${rate > 1 ? `, CPU ${rate}× slower` : ''}: home drawn / database ready (${median(homes).toFixed(0)} / ${median(readies).toFixed(0)} ms)`,
        value: r.toFixed(2),
        goal: '≤ 1.5',
        met: r <= 1.5,
      });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
    await server.close();
    return out;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** A first start on a slow mobile network with a slow CPU: first paint, home drawn, bytes on the wire. */
export async function firstStart(prodDir: string, network: NetworkProfile = SLOW_4G): Promise<Budget[]> {
  const work = mkdtempSync(join(tmpdir(), 'tavlix-bench-first-'));
  try {
    const server = await serve(prodDir, join(work, 'server.sqlite3'));
    const relay = await startRelay(server.port, network);
    const origin = `http://127.0.0.1:${relay.port}`;
    const context = await phone(join(work, 'profile'), 'allow');
    await logIn(context, server, origin);
    await watchHome(context, 0);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${origin}/Tavlix/`, { timeout: 120_000 });
    const f = await startFigures(page);
    const bytes = relay.bytesDown();
    const plain = walk(prodDir)
      .filter((p) => !/\.(br|gz)$/.test(p))
      .reduce((n, p) => n + statSync(p).size, 0);
    await context.close();
    await relay.close();
    await server.close();
    return [
      {
        figure: 'first start, slow 4G + CPU 4×: first paint (ms)',
        value: f.firstPaint.toFixed(0),
        goal: 'as early as the page allows',
      },
      { figure: 'first start, slow 4G + CPU 4×: home drawn (ms)', value: f.home.toFixed(0), goal: '-' },
      {
        figure: `first start: bytes on the wire (every file kept; ${(plain / 1024 / 1024).toFixed(2)} MB uncompressed)`,
        value: `${(bytes / 1024 / 1024).toFixed(2)} MB`,
        goal: 'compressed',
      },
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

export async function runBudgets(): Promise<Budget[]> {
  const prodDir = await appBuild('production');
  const testDir = await appBuild('test');
  try {
    return [
      ...(await startRatios(prodDir, testDir)),
      ...(await firstStart(prodDir)),
      ...chunkBudgets(prodDir),
      await tickRatio(),
    ];
  } finally {
    rmSync(prodDir, { recursive: true, force: true });
    rmSync(testDir, { recursive: true, force: true });
  }
}
