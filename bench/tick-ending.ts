// The figures of a tick ending 0, 1 or 25 services (src/testing/figures/tick-ending.ts): in Node over
// the in-memory store, in the page over its own, and their budget.

import type { Page } from 'playwright-core';
import { moduleKey } from '../src/model/index.ts';
import { ensureIndexes } from '../src/model/indexes.ts';
import { initSchema } from '../src/model/schema.ts';
import { openMemoryStore } from '../src/platform/store/memory.ts';
import { seedCafe } from '../src/testing/figures/tick.ts';
import { ENDING, tickEndingFigures } from '../src/testing/figures/tick-ending.ts';
import type { TestHook } from '../src/testing/test-hook.ts';
import type { Budget } from './budgets.ts';

/** The same over the in-memory store in Node, where a commit writes nothing durable. */
export async function nodeTickEndingFigures(): Promise<Record<string, number>> {
  const store = await openMemoryStore();
  await initSchema(store, moduleKey);
  await ensureIndexes(store);
  await seedCafe(store);
  try {
    return await tickEndingFigures(store);
  } finally {
    store.close();
  }
}

/** The ratio 25/1: only in chromium, on the real store, is it held to its goal. */
export function tickEndingBudgets(node: Record<string, number>, chromium: Record<string, number>): Budget[] {
  const line = (where: string, f: Record<string, number>) =>
    `tick ending 25 / 1 services, ${where} (${ENDING.map((n) => f[`tick ending ${n} services (ms)`]!.toFixed(2)).join(' / ')} ms for ${ENDING.join(' / ')})`;
  const r = chromium['tick ending 25 / ending 1']!;
  return [
    { figure: line('Node in memory', node), value: node['tick ending 25 / ending 1']!.toFixed(2), goal: '-' },
    { figure: line('chromium', chromium), value: r.toFixed(2), goal: '≤ 1.5', met: r <= 1.5 },
  ];
}

/** The figures in the page, over its persistent store in the database worker. */
export function tickEndingInPage(page: Page, rounds = 31): Promise<Record<string, number>> {
  return page.evaluate(
    (r) => (window as unknown as { __tavlixTest: TestHook }).__tavlixTest.benchTickEnding(r),
    rounds,
  );
}
