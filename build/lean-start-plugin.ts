// Build steps that keep a first start to the files it uses: the icon font cut to the glyphs the app
// shows, and the database engine without the worker of a storage the app never opens.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { sourceFiles } from './licences-plugin.ts';

const ICON_CSS = 'font-awesome/css/font-awesome.css';
// One rule per glyph: its names (aliases share a glyph) and its code point.
const GLYPH_RULE =
  /((?:\.fa-[\w-]+:before,\s*)*\.fa-[\w-]+:before)\s*\{\s*content:\s*"\\(f[0-9a-f]{3})";\s*\}\s*/g;

export interface IconGlyph {
  names: string[];
  codePoint: number;
}

export function iconGlyphs(css: string): IconGlyph[] {
  return [...css.matchAll(GLYPH_RULE)].map((m) => ({
    names: [...m[1]!.matchAll(/\.fa-([\w-]+):before/g)].map((n) => n[1]!),
    codePoint: Number.parseInt(m[2]!, 16),
  }));
}

/**
 * The glyph names the sources name: as a whole string literal (`icon="gear"`, `name: 'plus'`) or as
 * a class (`fa-spinner`). Every icon the app shows is named so, since `Icon` takes the bare name.
 */
export function namesUsed(sources: readonly string[]): Set<string> {
  const out = new Set<string>();
  for (const text of sources) {
    for (const m of text.matchAll(/(['"`])([a-z0-9-]+)\1/g)) out.add(m[2]!);
    for (const m of text.matchAll(/\bfa-([a-z0-9-]+)/g)) out.add(m[1]!);
  }
  return out;
}

/** The icon style sheet with only the used glyphs' rules, and the font as one inline woff2. */
export async function leanIconCss(css: string, woff2: Buffer, used: ReadonlySet<string>): Promise<string> {
  const kept = iconGlyphs(css).filter((g) => g.names.some((n) => used.has(n)));
  const font = await subsetFont(woff2, String.fromCodePoint(...kept.map((g) => g.codePoint)), {
    targetFormat: 'woff2',
    // The copyright and the licence stay inside the font.
    preserveNameIds: [0, 13, 14],
  });
  const keptNames = new Set(kept.flatMap((g) => g.names));
  return css
    .replace(
      /@font-face\s*\{[^}]*\}/,
      `@font-face { font-family: 'FontAwesome'; src: url('data:font/woff2;base64,${font.toString('base64')}') format('woff2'); font-weight: normal; font-style: normal; }`,
    )
    .replace(GLYPH_RULE, (rule, selectors: string) => {
      const names = [...selectors.matchAll(/\.fa-([\w-]+):before/g)].map((n) => n[1]!);
      return names.some((n) => keptNames.has(n)) ? rule : '';
    });
}

// The library starts the worker of its "opfs" storage only where the page is cross-origin isolated,
// which ours never is (the server sends no COOP/COEP headers), and the worker asks it for "opfs-sahpool"
// alone; the address of that worker is all that makes the build ship and the phone keep it.
const OPFS_PROXY_URL = /new URL\(\s*"sqlite3-opfs-async-proxy\.js",\s*import\.meta\.url\s*\)/;

export function withoutOpfsProxy(code: string): string {
  if (!OPFS_PROXY_URL.test(code))
    throw new Error('The database engine no longer names sqlite3-opfs-async-proxy.js as expected');
  return code.replace(
    new RegExp(OPFS_PROXY_URL, 'g'),
    '(() => { throw new Error("The opfs storage is not shipped: the app uses opfs-sahpool"); })()',
  );
}

export function leanStartPlugin(srcDir = join(process.cwd(), 'src')): Plugin {
  return {
    name: 'tavlix-lean-start',
    enforce: 'pre',
    async transform(code, id) {
      const path = id.replace(/\\/g, '/').split('?')[0]!;
      if (path.endsWith(ICON_CSS)) {
        const require = createRequire(import.meta.url);
        const woff2 = readFileSync(require.resolve('font-awesome/fonts/fontawesome-webfont.woff2'));
        const used = namesUsed(sourceFiles(srcDir).map((f) => readFileSync(f, 'utf8')));
        return { code: await leanIconCss(code, woff2, used), map: null };
      }
      if (/@sqlite\.org\/sqlite-wasm\/dist\/sqlite3-bundler-friendly[^/]*\.mjs$/.test(path))
        return { code: withoutOpfsProxy(code), map: null };
      return null;
    },
  };
}
