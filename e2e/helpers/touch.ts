// Touch gestures as a finger makes them, through the browser's devtools protocol: the page sees touch
// events and the pointer events the browser derives from them, never a mouse.
import type { Locator, Page } from 'playwright-core';

/** Drags one finger from the middle of `target` by (dx, dy) pixels in `steps` moves. */
export async function swipe(page: Page, target: Locator, dx: number, dy = 0, steps = 8): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('swipe: the element is not on the screen');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const point = (i: number) => [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps, id: 1 }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
