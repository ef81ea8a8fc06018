// Real touch input for the browser tests: swipes and pulls sent through the devtools protocol, so the
// page sees touchstart/touchmove/touchend and the pointer events the browser derives from them
// (including its own pan and pointercancel).
import type { CDPSession, Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export interface GestureOptions {
  /** Moves between the touch going down and up. */
  steps?: number;
  /** Pause after each move, so the page renders between them as under a real finger. */
  stepMs?: number;
  /** Pause with the finger still down at the end, before it lifts. */
  holdMs?: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One finger from `from` to `to` in page coordinates (CSS pixels). */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  opts: GestureOptions = {},
): Promise<void> {
  const { steps = 12, stepMs = 16, holdMs = 0 } = opts;
  const cdp = await session(page);
  const point = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
    await pause(stepMs);
  }
  if (holdMs) await pause(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function box(target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const b = await target.boundingBox();
  if (!b) throw new Error('the touch target is not on the page');
  return b;
}

/**
 * Swipes across `target` by (dx, dy), starting from its middle, or from `start` (fractions of its
 * width and height) when given.
 */
export async function swipe(
  page: Page,
  target: Locator,
  dx: number,
  dy = 0,
  opts: GestureOptions & { start?: { x: number; y: number } } = {},
): Promise<void> {
  const b = await box(target);
  const from = { x: b.x + b.width * (opts.start?.x ?? 0.5), y: b.y + b.height * (opts.start?.y ?? 0.5) };
  await touchDrag(page, from, { x: from.x + dx, y: from.y + dy }, opts);
}

/** Pulls `target` (a scrolling content area) down by `dy` from near its top edge. */
export async function pull(
  page: Page,
  target: Locator,
  dy: number,
  opts: GestureOptions = {},
): Promise<void> {
  const b = await box(target);
  const from = { x: b.x + b.width / 2, y: b.y + Math.min(40, b.height / 4) };
  await touchDrag(page, from, { x: from.x, y: from.y + dy }, { steps: 16, ...opts });
}
