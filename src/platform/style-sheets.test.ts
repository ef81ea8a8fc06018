/*
 * Checks with bare event targets in place of link elements that the returned promise settles only
 * after both sheets have reported, whether by load or by error.
 */
import { describe, expect, it } from 'vitest';
import { applyStyleSheets } from './style-sheets.ts';

class Link extends EventTarget {
  rel = 'preload';
}

function page(n: number) {
  const links = Array.from({ length: n }, () => new Link());
  const doc = { querySelectorAll: () => links } as unknown as Document;
  return { links, doc };
}

describe('applyStyleSheets', () => {
  it.each([
    ['every sheet loads', ['load', 'load']],
    ['a sheet fails to load', ['load', 'error']],
    ['every sheet fails', ['error', 'error']],
  ])('the start goes on once each sheet is done: %s', async (_, outcomes) => {
    const { links, doc } = page(outcomes.length);
    let settled = false;
    void applyStyleSheets(doc).then(() => {
      settled = true;
    });
    // The switch to `stylesheet` happens within the call itself, so it is visible before any event
    // is dispatched.
    expect(links.map((l) => l.rel)).toEqual(outcomes.map(() => 'stylesheet'));
    links[0]!.dispatchEvent(new Event(outcomes[0]!));
    await Promise.resolve();
    // One of two sheets is done, which must not be enough.
    expect(settled).toBe(false);
    links[1]!.dispatchEvent(new Event(outcomes[1]!));
    await expect.poll(() => settled).toBe(true);
  });
});
