/*
 * Checks the build's trimming steps against the real installed packages, so a new release that
 * changes their text fails here. The icon tests read Font Awesome's own style sheet and font once,
 * then follow the path of the build: names found in sources, glyph rules matched to them, a
 * smaller sheet with the font inside. The engine tests run the rewrite on the SQLite bundle and on
 * a text it must refuse.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconGlyphs, leanIconCss, namesUsed, withoutOpfsProxy } from './lean-start-plugin.ts';

/**
 * An ES module has no require of its own; this one finds the packages' files wherever they are
 * installed.
 */
const require = createRequire(import.meta.url);
const css = readFileSync(require.resolve('font-awesome/css/font-awesome.css'), 'utf8');
const woff2 = readFileSync(require.resolve('font-awesome/fonts/fontawesome-webfont.woff2'));

describe('the icon font', () => {
  it.each([
    [`<Icon name="plus" />`, ['plus']],
    [`{ text: 'Ayarlar', icon: 'gear', to: '/Tavlix/Ayarlar' }`, ['gear']],
    ['<Icon name={open ? `times` : "plus"} class="fa-spin" />', ['times', 'plus', 'spin']],
    [`const t = 'Masa 1'; const u = "a.b"`, []],
  ])('takes the glyph names a source names: %s', (source, names) => {
    // Only whole lower-case literals and fa- classes count: 'Masa 1' fails on its capital and
    // space, "a.b" on its dot.
    const used = namesUsed([source]);
    for (const n of names) expect(used).toContain(n);
    // Counts glyphs, not names. The name spin is found through fa-spin but is an animation class
    // without a glyph rule, so it is left out of the expected number.
    expect(iconGlyphs(css).filter((g) => g.names.some((n) => used.has(n))).length).toBe(
      names.filter((n) => n !== 'spin').length,
    );
  });

  it('keeps only the used glyphs, with their other names, and the font inline and small', async () => {
    const out = await leanIconCss(css, woff2, new Set(['gear', 'spinner', 'spin']));
    // Only gear was asked for, yet cog comes back too, because aliases share one rule and the rule
    // is kept whole.
    expect(iconGlyphs(out)).toEqual([
      { names: ['gear', 'cog'], codePoint: 0xf013 },
      { names: ['spinner'], codePoint: 0xf110 },
    ]);
    // The rules that are no glyph stay: sizes, the spin animation.
    expect(out).toContain('.fa-spin {');
    expect(out).toContain('.fa-2x {');
    const font = Buffer.from(/url\('data:font\/woff2;base64,([^']+)'\)/.exec(out)![1]!, 'base64');
    // The first four bytes of every woff2 file, so the inlined data is a font of the declared
    // format.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(font.length).toBeLessThan(woff2.length / 20);
    // A remaining address would make the build ship the full font files beside the inline one.
    expect(out).not.toMatch(/fontawesome-webfont\./);
  });
});

describe('the database engine', () => {
  it('loses the address of the storage worker it never starts, and keeps its own files', () => {
    // This is the package's root folder; its dist folder is joined on below.
    const dist = dirname(require.resolve('@sqlite.org/sqlite-wasm/package.json'));
    const name = readdirSync(join(dist, 'dist')).find((f) => f.startsWith('sqlite3-bundler-friendly'))!;
    const code = readFileSync(join(dist, 'dist', name), 'utf8');
    // Twice, as the page's build and the worker's build each run it.
    withoutOpfsProxy(code);
    // The second call must succeed like the first. A shared pattern with the g flag would fail
    // here, since test() would resume from where its last match ended.
    const out = withoutOpfsProxy(code);
    expect(out).not.toContain('new URL("sqlite3-opfs-async-proxy.js"');
    expect(out).toContain('new URL("sqlite3.wasm", import.meta.url)');
  });

  it('stops the build when a new engine names that worker otherwise', () => {
    // Returning the code unchanged would let the worker back into the build unnoticed, so a
    // missing pattern has to throw.
    expect(() => withoutOpfsProxy('new Worker("other.js")')).toThrow(/sqlite3-opfs-async-proxy/);
  });
});
