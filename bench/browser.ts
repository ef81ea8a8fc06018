// Store and watcher figures in headless chromium, against the built app (test mode) and our server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { buildApp } from '../server/app.ts';
import { CurrentDate } from '../src/platform/datetime.ts';
import type { TestHook } from '../src/testing/test-hook.ts';
import { chromiumArgs, chromiumPath } from '../test/chromium.ts';
import { serviceRecords } from './fixtures.ts';
import { yearOfServices } from './report-queries.ts';
import { YEAR_OF_SERVICES } from './reports-node.ts';
import { tickEndingInPage } from './tick-ending.ts';

/**
 * Only a compile-time view of the window: the cast is erased before a function is sent to the
 * page, so page functions may use it although they cannot reach this module's variables.
 */
type Hooked = Window & { __tavlixTest: TestHook };

/**
 * All figures come from one page and one database, so the order of the steps is part of the
 * measurement: the bulk insert is timed before the café is seeded, the tick endings before the
 * history grows, and the reports last, over the year's services.
 */
export async function runBrowserBench(): Promise<{
  store: Record<string, number>;
  reports: Record<string, number>;
  tickEnding: Record<string, number>;
}> {
  const appDir = mkdtempSync(join(tmpdir(), 'tavlix-bench-app-'));
  // A new profile per run, so the browser starts with nothing stored by an earlier run.
  const profile = mkdtempSync(join(tmpdir(), 'tavlix-bench-profile-'));
  await build({ mode: 'test', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  const app = await buildApp({ dbPath: ':memory:', appDir, logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  // Port 0 above lets the system pick a free one. `address()` may also give null or a pipe's name,
  // hence the narrowing.
  const port = addr && typeof addr !== 'string' ? addr.port : 0;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
    env: { ...process.env, XDG_CONFIG_HOME: join(profile, 'xdg') },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const started = Date.now();
    await page.goto(`http://127.0.0.1:${port}/Tavlix/Onboarding`);
    await page.waitForFunction(
      () => (window as unknown as Partial<Hooked>).__tavlixTest !== undefined,
      null,
      { timeout: 30_000 },
    );
    const openMs = Date.now() - started;
    const out: Record<string, number> = { 'page start to database ready (ms)': openMs };

    // The records are built in Node and cross over as an argument, because the function runs in
    // the page and cannot see `n`. The number returned is `createMany`'s own result, not a time
    // taken here.
    const seed = (n: number) =>
      page.evaluate(async (recs) => {
        const h = (window as unknown as Hooked).__tavlixTest;
        await h.query('SELECT 1');
        return h.createMany('LocalServisDetay', recs);
      }, serviceRecords(n));
    const clear = () =>
      page.evaluate(() =>
        (window as unknown as Hooked).__tavlixTest.store.run('DELETE FROM "TVX_6m5_LocalMasaDetay"'),
      );
    const timeQueries = () =>
      page.evaluate(async () => {
        const h = (window as unknown as Hooked).__tavlixTest;
        const rounds = 30;
        // Three rounds go untimed as warm-up; the result is the mean of the next 30, clocked
        // inside the page so that the trip between Node and the browser stays out of it.
        for (let i = 0; i < 3; i++) await h.benchWatcherQueries();
        const t = performance.now();
        for (let i = 0; i < rounds; i++) await h.benchWatcherQueries();
        return (performance.now() - t) / rounds;
      });

    const ticks = () => page.evaluate(() => (window as unknown as Hooked).__tavlixTest.benchTicks(30));
    out['insert 10,000 services (ms)'] = await seed(10_000);
    await clear();
    await page.evaluate(() => (window as unknown as Hooked).__tavlixTest.seedCafe());
    const tickEnding = await tickEndingInPage(page);
    let stored = 0;
    for (const n of [100, 10_000, 100_000]) {
      // Tops up rather than reseeding: 100 records, then 9,900 in one chunk, then 90,000 in nine.
      // Each chunk ends with ten open services, so the open ones added grow as well: 10, 20, then
      // 110 in all.
      while (stored < n) {
        const chunk = Math.min(10_000, n - stored);
        await seed(chunk);
        stored += chunk;
      }
      out[`watcher queries at ${n.toLocaleString('en')} services (ms)`] = await timeQueries();
      out[`one tick, 25 tables, ${n.toLocaleString('en')} services (ms)`] = await ticks();
    }

    // A year of services in place of the history above.
    await clear();
    // Read once and given to both the seeding and the reports, so a run that passes midnight still
    // uses one date.
    const today = CurrentDate();
    for (let from = 0; from < YEAR_OF_SERVICES; from += 10_000) {
      await page.evaluate(
        (recs) => (window as unknown as Hooked).__tavlixTest.createMany('LocalServisDetay', recs),
        yearOfServices(from, Math.min(10_000, YEAR_OF_SERVICES - from), YEAR_OF_SERVICES, today),
      );
    }
    const reports = await page.evaluate(
      (t) => (window as unknown as Hooked).__tavlixTest.benchReports(t, 100),
      today,
    );
    return { store: out, reports, tickEnding };
  } finally {
    // The browser goes first, then the server it talks to, and the folders last, once neither is
    // using them.
    await context.close();
    await app.close();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}
