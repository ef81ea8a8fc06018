/*
 * Checks the viewport text for several user agents, how applyViewport puts it into a document, and
 * that the start page agrees with it. The document is a small fake offering just the calls
 * applyViewport makes, whereas index.html is read from disk as text and searched by position. A
 * change to the viewport constants therefore has to be made in the page as well.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { applyViewport, VIEWPORT_BASE, VIEWPORT_FIT, viewportContent } from './viewport.ts';

const SUFFIX = ',shrink-to-fit=no';

describe('viewportContent', () => {
  // The suffix needs both an iPhone or iPad and a major version of exactly 9. "OS 19_1" captures
  // 19, so it does not pass for 9, and "Mac OS X 10_9_5" has no digit straight after "OS ", so no
  // version is found.
  it.each([
    ['iPhone on 9.3', 'Mozilla/5.0 (iPhone; CPU iPhone OS 9_3 like Mac OS X) AppleWebKit/601.1.46', true],
    ['iPad on 9.0.2', 'Mozilla/5.0 (iPad; CPU OS 9_0_2 like Mac OS X) AppleWebKit/601.1.46', true],
    ['iPhone on 10.0', 'Mozilla/5.0 (iPhone; CPU iPhone OS 10_0 like Mac OS X) AppleWebKit/602.1.38', false],
    ['iPhone on 19.1', 'Mozilla/5.0 (iPhone; CPU iPhone OS 19_1 like Mac OS X)', false],
    ['Android', 'Mozilla/5.0 (Linux; Android 9; SM-G960F) AppleWebKit/537.36 Chrome/120 Mobile', false],
    ['a Mac on 10.9', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_9_5) AppleWebKit/537.36', false],
  ])('%s: suffix %s', (_n, ua, suffix) => {
    expect(viewportContent(ua)).toBe(suffix ? VIEWPORT_BASE + SUFFIX : VIEWPORT_BASE);
  });

  it('turns pinch zoom off everywhere', () => {
    expect(VIEWPORT_BASE).toBe('width=device-width,initial-scale=1,user-scalable=no, minimum-scale=1.0');
  });

  it('covers the whole screen, notch included, and keeps pinch zoom off', () => {
    const added: { name?: string; content?: string }[] = [];
    const doc = {
      createElement: () => ({}),
      head: {
        // Finding no tag sends applyViewport down the branch that creates one. It is appended
        // before its content is set, but the array holds the same object, so the content can be
        // read afterwards.
        querySelector: () => null,
        appendChild: (m: { name?: string; content?: string }) => added.push(m),
      },
    } as unknown as Document;
    applyViewport(doc, 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile');
    expect(added.map((m) => m.name)).toEqual(['viewport']);
    const content = added[0]?.content ?? '';
    // Parts are trimmed because the base text has a space after one of its commas.
    expect(content.split(',').map((p) => p.trim())).toEqual(
      expect.arrayContaining(['user-scalable=no', 'minimum-scale=1.0', 'viewport-fit=cover']),
    );
  });
});

describe('the start page', () => {
  const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
  // If the markup were missing this would be -1, and the order checks below would fail, as no
  // match index is less than that.
  const splashAt = page.indexOf('class="splash"');

  it('sets the viewport before the splash markup, as the run time sets it', () => {
    const tag = /<meta name="viewport" content="([^"]*)"/.exec(page);
    expect(tag?.[1]).toBe(`${VIEWPORT_BASE},${VIEWPORT_FIT}`);
    expect(tag!.index).toBeLessThan(splashAt);
  });

  it("holds the splash's own styles before its markup", () => {
    const style = /<style>([\s\S]*?)<\/style>/.exec(page);
    expect(style).not.toBeNull();
    expect(style!.index).toBeLessThan(splashAt);
    // The trailing space in '.splash ' and '.splash-bar ' keeps the longer class names from
    // satisfying them.
    for (const part of ['.splash ', '.splash-loading', '.splash-bar-container', '.splash-bar ']) {
      expect(style![1]).toContain(part);
    }
  });

  it('the run time sets the tag the page has, and adds no second one', () => {
    const meta = { content: 'width=device-width' };
    const added: unknown[] = [];
    const doc = {
      createElement: () => ({}),
      head: {
        querySelector: (sel: string) => (sel === 'meta[name="viewport"]' ? meta : null),
        appendChild: (m: unknown) => added.push(m),
      },
    } as unknown as Document;
    applyViewport(doc, 'Mozilla/5.0 (iPhone; CPU iPhone OS 9_3 like Mac OS X) AppleWebKit/601.1.46');
    expect(added).toEqual([]);
    // The iOS 9 suffix comes before the fit part, and the tag's earlier content is replaced, not
    // extended.
    expect(meta.content).toBe(`${VIEWPORT_BASE},shrink-to-fit=no,${VIEWPORT_FIT}`);
  });
});
