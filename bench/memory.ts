// The page's heap over a long day of screen changes: a left screen must leave nothing behind.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { type Budget, logIn, phone, seededCafe, serve } from './budgets.ts';

const CHANGES = 400;
// Changes before the first figure: every screen's code loaded and compiled, as after the day's first hour.
const WARM_UP = 100;
// The bottom bar's entries, tapped in turn as a person does through the day.
const ROUND = ['Bildirimler', 'Raporlar', 'Notlar', 'Ayarlar', 'Anasayfa'];

/** The page's heap after a forced collection, in bytes. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  let used = Number.POSITIVE_INFINITY;
  // A few rounds: one collection can leave what a finaliser frees for the next.
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    used = Math.min(used, (await cdp.send('Runtime.getHeapUsage')).usedSize);
  }
  return used;
}

/** Taps the bottom bar's entries `n` times, each time until the new screen stands alone. */
function changeScreens(page: Page, n: number): Promise<void> {
  // A script of its own text: the bench runner's compiler would add helpers the page does not have.
  return page.evaluate(`(async () => {
    const names = ${JSON.stringify(ROUND)};
    for (let i = 0; i < ${n}; i++) {
      const name = names[i % names.length];
      const link = document.querySelector('.bottom-bar-link[href="/Tavlix/' + name + '"]');
      if (!link) throw new Error('no bottom bar link to ' + name);
      link.click();
      await new Promise((resolve) => {
        const look = () => {
          const layers = document.querySelectorAll('.tvx-screen');
          if (layers.length === 1 && layers[0].getAttribute('data-screen') === name) resolve();
          else requestAnimationFrame(look);
        };
        look();
      });
    }
  })()`);
}

export async function heapOverScreenChanges(testDir: string): Promise<Budget[]> {
  const work = mkdtempSync(join(tmpdir(), 'tavlix-bench-heap-'));
  try {
    const server = await serve(testDir, join(work, 'server.sqlite3'));
    const origin = `http://127.0.0.1:${server.port}`;
    const context = await phone(join(work, 'profile'), 'block');
    try {
      await logIn(context, server, origin);
      const page = await seededCafe(context, origin);
      await page.goto(`${origin}/Tavlix/`);
      await page.waitForSelector('.tvx-screen[data-screen="Anasayfa"] .bottom-bar-link');
      const cdp = await context.newCDPSession(page);
      await changeScreens(page, WARM_UP);
      const before = await heapAfterCollection(cdp);
      const started = performance.now();
      await changeScreens(page, CHANGES);
      const ms = performance.now() - started;
      const after = await heapAfterCollection(cdp);
      const growth = (after - before) / 1024 / 1024;
      return [
        {
          figure: `page heap after collection, before / after ${CHANGES} screen changes (MB)`,
          value: `${(before / 1024 / 1024).toFixed(2)} / ${(after / 1024 / 1024).toFixed(2)}`,
          goal: '-',
        },
        {
          figure: `heap growth over ${CHANGES} screen changes (MB; ${(ms / CHANGES).toFixed(0)} ms a change)`,
          value: growth.toFixed(2),
          goal: '≤ 0.25',
          met: growth <= 0.25,
        },
      ];
    } finally {
      await context.close();
      await server.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
