/*
 * Feeds small hand-written pages to `startPageHtml` as plain strings, so neither the plugin hooks
 * nor a real bundle take part.
 */
import { describe, expect, it } from 'vitest';
import { startPageHtml } from './start-page-plugin.ts';

/**
 * The path already carries the base, which the plugin puts in front; `startPageHtml` writes it
 * unchanged.
 */
const files = { wasm: '/Tavlix/assets/sqlite3-b2.wasm' };

describe('the start page', () => {
  it('turns its style sheets into preloads and names the wasm after them', () => {
    const html = [
      '<head>',
      '<script type="module" crossorigin src="/Tavlix/assets/main-c3.js"></script>',
      '<link rel="stylesheet" crossorigin href="/Tavlix/assets/viewport-d4.css">',
      '<link rel="stylesheet" crossorigin href="/Tavlix/assets/main-e5.css">',
      '</head>',
    ].join('\n');
    // Trimmed because the wasm link is joined on with a line break and four spaces; it follows
    // only the last sheet.
    expect(
      startPageHtml(html, files)
        .split('\n')
        .map((l) => l.trim()),
    ).toEqual([
      '<head>',
      '<script type="module" crossorigin src="/Tavlix/assets/main-c3.js"></script>',
      '<link rel="preload" as="style" crossorigin href="/Tavlix/assets/viewport-d4.css">',
      '<link rel="preload" as="style" crossorigin href="/Tavlix/assets/main-e5.css">',
      '<link rel="preload" as="fetch" crossorigin href="/Tavlix/assets/sqlite3-b2.wasm">',
      '</head>',
    ]);
  });

  // Without a match the replacement would change nothing, and the wasm preload would be silently
  // missing too.
  it('stops the build when the page links no style sheet to turn', () => {
    expect(() => startPageHtml('<head></head>', files)).toThrow(/no style sheet/);
  });
});
