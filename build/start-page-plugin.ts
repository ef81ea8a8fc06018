// The start page as the build writes it: it names the engine's wasm so that it loads beside the main
// script instead of after it and the worker, and its style sheets load without holding the first paint
// (the splash has its own styles; the app applies the sheets before it draws).
import type { Plugin } from 'vite';

const WASM = /^assets\/sqlite3-[\w-]+\.wasm$/;
const STYLE_SHEET = /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g;

function onlyFile(bundle: Readonly<Record<string, unknown>>, pattern: RegExp, what: string): string {
  const names = Object.keys(bundle).filter((n) => pattern.test(n));
  if (names.length !== 1)
    throw new Error(`The start page names one ${what}; the build has ${names.length} (${names.join(', ')})`);
  return names[0]!;
}

/**
 * The built start page with its style sheets as preloads the app applies, and a preload of the wasm,
 * asked for as the page then fetches it (a same-origin fetch with credentials) to compile it for the
 * worker. The worker's own code is not preloaded: a worker does not take the page's preloads.
 */
export function startPageHtml(html: string, files: { wasm: string }): string {
  const sheets = [...html.matchAll(STYLE_SHEET)];
  const last = sheets.at(-1);
  if (!last) throw new Error('The start page links no style sheet');
  const engine = `<link rel="preload" as="fetch" crossorigin href="${files.wasm}">`;
  return html.replace(STYLE_SHEET, (sheet, crossorigin: string | undefined, href: string) => {
    const preload = `<link rel="preload" as="style"${crossorigin ?? ''} href="${href}">`;
    return sheet === last[0] ? [preload, engine].join('\n    ') : preload;
  });
}

export function startPagePlugin(): Plugin {
  let base = '/';
  return {
    name: 'tavlix-start-page',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      page.source = startPageHtml(String(page.source), {
        wasm: base + onlyFile(bundle, WASM, 'database engine'),
      });
    },
  };
}
