// The speed budgets: each figure from one run beside its goal. Sizes are measured alternately (small,
// large, small, …) so that warm-up does not flatter the large case.

import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { precompressFile } from '../build/precompress-plugin.ts';
import { buildApp } from '../server/app.ts';
import { createTestSession } from '../server/test-helpers.ts';
import { moduleKey } from '../src/model/index.ts';
import { ensureIndexes } from '../src/model/indexes.ts';
import { initSchema } from '../src/model/schema.ts';
import { openMemoryStore } from '../src/platform/store/memory.ts';
import { quietServices, seedCafe, timeTicks } from '../src/testing/figures/tick.ts';
import type { TestHook } from '../src/testing/test-hook.ts';
import { chromiumArgs, chromiumPath } from '../test/chromium.ts';
import { heapOverScreenChanges } from './memory.ts';
import { seedServices } from './store-node.ts';
import {
  type NetworkProfile,
  type Relay,
  type RelayedRequest,
  SLOW_4G,
  startRelay,
  startSilentServer,
} from './throttle.ts';

export interface Budget {
  figure: string;
  value: string;
  goal: string;
  met?: boolean;
}

const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const ROUNDS = 5;
// The later starts differ by a few milliseconds: more rounds for a steadier median.
const LATER_ROUNDS = 9;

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

/** The 25-table café written through the test build's hook, on the page of `context`. */
export async function seededCafe(context: BrowserContext, origin: string): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${origin}/Tavlix/Onboarding`);
  await page.waitForFunction(
    () => (window as unknown as { __tavlixTest?: TestHook }).__tavlixTest !== undefined,
  );
  await page.evaluate(() => (window as unknown as { __tavlixTest: TestHook }).__tavlixTest.seedCafe());
  return page;
}

export async function logIn(context: BrowserContext, server: Server, origin: string): Promise<void> {
  const s = server.session();
  await context.addCookies(
    s.cookies.map((c) => ({ name: c.name, value: c.value, url: `${origin}/Tavlix/` })),
  );
}

/**
 * Stamps, on the window, when the home screen's `cards` table cards are laid out (`__homeDrawn`: the
 * layout forced in the same task that put the last of them in the page) and when its slide-in has
 * ended (`__homeSlid`).
 */
async function watchHome(context: BrowserContext, cards: number): Promise<void> {
  await context.addInitScript({
    content: `(() => {
      const observer = new MutationObserver(() => {
        const front = Array.from(document.querySelectorAll('.tvx-screen:not(.tvx-leaving)')).at(-1);
        if (!front || front.getAttribute('data-screen') !== 'Anasayfa') return;
        const laid = front.querySelectorAll('.masa-card');
        if (laid.length < ${cards}) return;
        observer.disconnect();
        // Reading a box makes the browser lay the cards out now: the stamp is when they have places.
        if (laid.length > 0) laid[laid.length - 1].getBoundingClientRect();
        else front.getBoundingClientRect();
        window.__homeDrawn = performance.now();
        Promise.all(front.getAnimations().map((a) => a.finished)).then(
          () => { window.__homeSlid = performance.now(); },
          () => { window.__homeSlid = performance.now(); },
        );
      });
      observer.observe(document, { childList: true, subtree: true });
    })();`,
  });
}

interface StartFigures {
  home: number;
  slid: number;
  ready: number;
  firstPaint: number;
}

async function startFigures(page: Page): Promise<StartFigures> {
  await page.waitForFunction(
    () => (window as unknown as { __homeSlid?: number }).__homeSlid !== undefined,
    null,
    { timeout: 120_000 },
  );
  return page.evaluate(() => ({
    home: (window as unknown as { __homeDrawn: number }).__homeDrawn,
    slid: (window as unknown as { __homeSlid: number }).__homeSlid,
    ready: performance.getEntriesByName('tavlix:ready')[0]?.startTime ?? Number.NaN,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  }));
}

interface AttachedTarget {
  sessionId: string;
  targetInfo: { type: string };
  waitingForDebugger: boolean;
}

/**
 * Asks every worker the page starts from now on to run `rate` times slower, through the worker's own
 * target; returns what the last one answered (null: accepted).
 */
async function throttleWorkers(cdp: CDPSession, rate: number): Promise<() => string | null> {
  let answer: string | null = null;
  const send = (sessionId: string, id: number, method: string, params: object) =>
    cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) });
  cdp.on('Target.receivedMessageFromTarget', (e: { message: string }) => {
    const m = JSON.parse(e.message) as { id?: number; error?: { message: string } };
    if (m.id === 1) answer = m.error ? m.error.message : null;
  });
  cdp.on('Target.attachedToTarget', (e: AttachedTarget) => {
    if (e.targetInfo.type !== 'worker') return;
    void send(e.sessionId, 1, 'Emulation.setCPUThrottlingRate', { rate }).then(() =>
      send(e.sessionId, 2, 'Runtime.runIfWaitingForDebugger', {}),
    );
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return () => answer;
}

/**
 * How much slower a CPU-bound query runs in the database worker with the page at `rate` than at 1, the
 * worker asked for the same rate; and what the worker answered when asked.
 */
async function workerSlowdown(page: Page, rate: number): Promise<{ factor: number; refused: string | null }> {
  const at = async (r: number) => {
    const cdp = await page.context().newCDPSession(page);
    const answer = await throttleWorkers(cdp, r);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: r });
    await page.reload();
    await page.waitForFunction(
      () => (window as unknown as { __tavlixTest?: TestHook }).__tavlixTest !== undefined,
    );
    const ms = await page.evaluate(async () => {
      const h = (window as unknown as { __tavlixTest: TestHook }).__tavlixTest;
      const sql =
        'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 400000) SELECT sum(x % 7) FROM c';
      await h.query(sql);
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const t = performance.now();
        await h.query(sql);
        times.push(performance.now() - t);
      }
      return times.sort((a, b) => a - b)[2]!;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    return { ms, refused: answer() };
  };
  const base = await at(1);
  const slow = await at(rate);
  return { factor: slow.ms / base.ms, refused: slow.refused };
}

/**
 * Later starts from the kept files with the server behind a slow network, or silent: the page waits
 * for nothing from it, so home comes about as soon after the database as on a start with no network
 * wait. The server moves behind a relay on the same port, so the page keeps its origin, files and
 * data; the conditions take turns round by round, so that a busy machine weighs on all alike.
 */
async function laterStartsOverNetworks(
  page: Page,
  prodDir: string,
  dbPath: string,
  port: number,
): Promise<Budget[]> {
  const networks: [string, NetworkProfile | 'direct' | 'silent'][] = [
    ['no network wait', 'direct'],
    ['150 ms round trip', { ...SLOW_4G, rttMs: 150 }],
    ['1 s round trip', { ...SLOW_4G, rttMs: 1000 }],
    ['a server that never answers', 'silent'],
  ];
  const goal = 1.3;
  const afters = networks.map(() => [] as number[]);
  const homes = networks.map(() => [] as number[]);
  for (let round = 0; round < LATER_ROUNDS; round++) {
    for (const [n, [, network]] of networks.entries()) {
      // What listens on the page's port, the front first: our server, a relay before it, or silence.
      const listening: { close(): Promise<void> }[] = [];
      if (network === 'silent') listening.push(await startSilentServer(port));
      else if (network === 'direct') listening.push(await serve(prodDir, dbPath, port));
      else {
        const server = await serve(prodDir, dbPath);
        listening.push(await startRelay(server.port, network, port), server);
      }
      try {
        await page.reload();
        const f = await startFigures(page);
        afters[n]!.push(f.home - f.ready);
        homes[n]!.push(f.home);
      } finally {
        for (const l of listening) await l.close();
      }
    }
  }
  const base = median(afters[0]!);
  const most = goal * base;
  return networks.map(([name], n): Budget => {
    const after = median(afters[n]!);
    const figure = `later start, ${name}: home drawn after database ready (ms; home drawn at ${median(homes[n]!).toFixed(0)} ms)`;
    if (n === 0) return { figure, value: after.toFixed(0), goal: '-' };
    return {
      figure,
      value: after.toFixed(0),
      goal: `≤ ${goal} × ${base.toFixed(0)} (no network wait) = ${most.toFixed(0)}`,
      met: after <= most,
    };
  });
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
    let page = await seededCafe(context, origin);
    const worker = await workerSlowdown(page, 4);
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
    const out: Budget[] = [
      {
        figure: `database worker under CPU 4×: a CPU-bound query's time × (${worker.refused ? `could not slow it: "${worker.refused}"` : 'slowed'})`,
        value: worker.factor.toFixed(2),
        goal: '≈ 4',
      },
    ];
    const cdp = await context.newCDPSession(page);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const ratios: number[] = [];
      const homes: number[] = [];
      const slids: number[] = [];
      const readies: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        await page.reload();
        const f = await startFigures(page);
        ratios.push(f.home / f.ready);
        homes.push(f.home);
        slids.push(f.slid);
        readies.push(f.ready);
      }
      const r = median(ratios);
      const cpu = rate > 1 ? `, CPU ${rate}× slower` : '';
      out.push(
        {
          figure: `start${cpu}: home drawn / database ready (${median(homes).toFixed(0)} / ${median(readies).toFixed(0)} ms)`,
          value: r.toFixed(2),
          goal: '≤ 1.5',
          met: r <= 1.5,
        },
        {
          figure: `start${cpu}: home's slide-in ended (ms; home drawn ${median(homes).toFixed(0)} ms)`,
          value: median(slids).toFixed(0),
          goal: '-',
        },
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await server.close();
    out.push(...(await laterStartsOverNetworks(page, prodDir, dbPath, port)));
    await context.close();
    return out;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * A first visit to the start page on `network` at CPU 4×, logged in and with home watched: a fresh
 * phone behind a relay of its own.
 */
async function firstVisit(
  server: Server,
  network: NetworkProfile,
  profile: string,
): Promise<{ relay: Relay; context: BrowserContext; page: Page }> {
  const relay = await startRelay(server.port, network);
  const origin = `http://127.0.0.1:${relay.port}`;
  const context = await phone(profile, 'allow');
  await logIn(context, server, origin);
  await watchHome(context, 0);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${origin}/Tavlix/`, { timeout: 120_000 });
  return { relay, context, page };
}

/**
 * The least a page's first paint can take on the network: the connection's handshake, the request up
 * the uplink and the page down the downlink, each a way of the round trip.
 */
function paintNetworkFloor(network: NetworkProfile, requests: readonly RelayedRequest[]): number {
  const page = requests.find((r) => r.path === '/Tavlix/');
  const up = ((page?.bytesUp ?? 0) / network.upBytesPerSecond) * 1000;
  const down = ((page?.bytesDown ?? 0) / network.downBytesPerSecond) * 1000;
  return 2 * network.rttMs + up + down;
}

/**
 * A page of the start page's size with nothing of ours in it: the start page's text in a comment,
 * one line to paint, no file named and no style sheet.
 */
function barePage(startPage: string): string {
  const filler = startPage.replace(/--/g, '- -').replace(/^<!doctype html>/i, '');
  return `<!doctype html><html><head><meta charset="utf-8"><title>Tavlix</title></head><body><!--${filler}-->Yükleniyor...</body></html>`;
}

const BARE_ROUNDS = 3;

/**
 * What the browser itself takes beyond the network floor to show a first frame of the bare page, on
 * a first visit at CPU 4×: committing the page (its frame, window and script contexts), reading it
 * and drawing and presenting its first frame, some 60 ms of the renderer's slowed time that no start
 * page can do without. The least of a few rounds.
 */
async function browsersOwnPaintTime(prodDir: string, network: NetworkProfile): Promise<number> {
  const work = mkdtempSync(join(tmpdir(), 'tavlix-bench-bare-'));
  try {
    const appDir = join(work, 'app');
    const html = barePage(readFileSync(join(prodDir, 'index.html'), 'utf8'));
    mkdirSync(appDir);
    writeFileSync(join(appDir, 'index.html'), html);
    precompressFile(join(appDir, 'index.html'));
    const server = await serve(appDir, join(work, 'server.sqlite3'));
    const own: number[] = [];
    try {
      for (let round = 0; round < BARE_ROUNDS; round++) {
        // The same visit as the app's first start, so that the two pages carry the same load.
        const { relay, context, page } = await firstVisit(server, network, join(work, `profile-${round}`));
        try {
          await page.waitForFunction(
            () => performance.getEntriesByName('first-contentful-paint').length > 0,
            null,
            { timeout: 30_000 },
          );
          const paint = await page.evaluate(
            () => performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
          );
          own.push(paint - paintNetworkFloor(network, relay.requests()));
        } finally {
          await context.close();
          await relay.close();
        }
      }
    } finally {
      await server.close();
    }
    return Math.min(...own);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// The round trips a first start waits for one after another: the connection, the start page, what it
// names (scripts, style sheets and the engine side by side; the database worker's code, asked for once
// main.js runs, shares the link with the engine), the service worker's script and the manifest; the
// files kept after it share the link with the engine.
const START_ROUND_TRIPS = 5;

/** A first start on a slow mobile network with a slow CPU: first paint, home drawn, bytes on the wire. */
export async function firstStart(prodDir: string, network: NetworkProfile = SLOW_4G): Promise<Budget[]> {
  const browsersOwn = await browsersOwnPaintTime(prodDir, network);
  const work = mkdtempSync(join(tmpdir(), 'tavlix-bench-first-'));
  try {
    const server = await serve(prodDir, join(work, 'server.sqlite3'));
    const { relay, context, page } = await firstVisit(server, network, join(work, 'profile'));
    const f = await startFigures(page);
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const homeAt = timeOrigin + f.home;
    const needed = relay.bytesDownBy(homeAt);
    const requests = relay.requests();
    const bytes = relay.bytesDown();
    const plain = walk(prodDir)
      .filter((p) => !/\.(br|gz)$/.test(p))
      .reduce((n, p) => n + statSync(p).size, 0);
    await context.close();
    await relay.close();
    await server.close();
    const floor = (needed / network.downBytesPerSecond) * 1000 + START_ROUND_TRIPS * network.rttMs;
    const ratio = f.home / floor;
    // The first paint needs the connection, the start page's request and the start page itself, and
    // the browser's own time to show any page at all.
    const networkFloor = paintNetworkFloor(network, requests);
    const paintFloor = networkFloor + browsersOwn;
    const paintRatio = f.firstPaint / paintFloor;
    const asked = (pattern: RegExp) => requests.filter((r) => pattern.test(r.path));
    const chain = [/^\/Tavlix\/$/, /\/assets\/main-[\w-]+\.js$/, /\/assets\/worker-[\w-]+\.js$/, /\.wasm$/];
    const askedAt = chain.map((p) => {
      const first = asked(p)[0];
      return first ? (first.at - timeOrigin).toFixed(0) : '-';
    });
    const times = new Map<string, number>();
    for (const r of requests) times.set(r.path, (times.get(r.path) ?? 0) + 1);
    // The page's, the database worker's and the service worker's requests for the engine, counted
    // where they reach the network: each file once, however many ask for it.
    const engineAsked = chain.slice(1).map((p) => asked(p).length);
    const twice = [...times].filter(
      ([path, n]) => n > 1 && !path.includes('/moduleservices/') && !chain.some((p) => p.test(path)),
    );
    return [
      {
        figure: `first start, slow 4G + CPU 4×: first paint / its floor (${f.firstPaint.toFixed(0)} / ${paintFloor.toFixed(0)} ms: 2 round trips, the request and the start page ${networkFloor.toFixed(0)} + the browser's own ${browsersOwn.toFixed(0)})`,
        value: paintRatio.toFixed(2),
        goal: '≤ 1.3',
        met: paintRatio <= 1.3,
      },
      {
        figure: `first start: first paint / the network's part of its floor (${f.firstPaint.toFixed(0)} / ${networkFloor.toFixed(0)} ms)`,
        value: (f.firstPaint / networkFloor).toFixed(2),
        goal: '-',
      },
      {
        figure: 'first start: start page, main.js, database worker, wasm asked for at (ms, at the relay)',
        value: askedAt.join(' / '),
        goal: 'main.js and the wasm together; the worker once main.js runs',
      },
      {
        figure: 'first start: requests on the network for main.js, the database worker, the wasm',
        value: engineAsked.join(' / '),
        goal: '1 each',
        met: engineAsked.every((n) => n === 1),
      },
      {
        figure: 'first start: other files asked for more than once (the icon is also the logo)',
        value: twice.map(([p, n]) => `${p.split('/').at(-1)} ×${n}`).join(', ') || 'none',
        goal: '-',
      },
      {
        figure: 'first start, slow 4G + CPU 4×: home drawn (ms; slide-in ended)',
        value: `${f.home.toFixed(0)} (${f.slid.toFixed(0)})`,
        goal: '-',
      },
      {
        figure: 'first start: bytes on the wire before home drawn',
        value: `${(needed / 1024).toFixed(0)} kB`,
        goal: '-',
      },
      {
        figure: `first start: the network's floor for them (bytes / bandwidth + ${START_ROUND_TRIPS} round trips, ms)`,
        value: floor.toFixed(0),
        goal: '-',
      },
      {
        figure: 'first start, slow 4G + CPU 4×: home drawn / floor',
        value: ratio.toFixed(2),
        goal: '≤ 1.3',
        met: ratio <= 1.3,
      },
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
      ...(await heapOverScreenChanges(testDir)),
      ...chunkBudgets(prodDir),
      await tickRatio(),
    ];
  } finally {
    rmSync(prodDir, { recursive: true, force: true });
    rmSync(testDir, { recursive: true, force: true });
  }
}
