import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import preact from '@preact/preset-vite';
import { defineConfig, type Plugin } from 'vite';
import { leanStartPlugin } from './build/lean-start-plugin.ts';
import { licencesPlugin } from './build/licences-plugin.ts';
import { startPagePlugin } from './build/start-page-plugin.ts';

// Compressed once at build time, so the server sends them as they are.
const COMPRESSIBLE = /\.(js|mjs|css|html|wasm|svg|json|ttf|eot|txt)$/;

function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'tavlix-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const path = join(dir, name);
          return statSync(path).isDirectory() ? walk(path) : [path];
        });
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue;
        const body = readFileSync(file);
        const br = brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        });
        const gz = gzipSync(body, { level: 9 });
        if (br.length < body.length) writeFileSync(`${file}.br`, br);
        if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
      }
    },
  };
}

export default defineConfig({
  base: '/Tavlix/',
  plugins: [leanStartPlugin(), preact(), licencesPlugin(), startPagePlugin(), precompress()],
  build: {
    outDir: process.env.TAVLIX_APP_OUT ?? 'dist/app',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: { main: 'index.html', error: 'error.html', sw: 'src/platform/app-files/sw.ts' },
      output: {
        // The service worker keeps one address across versions: the browser checks it for updates.
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  worker: { format: 'es', plugins: () => [leanStartPlugin()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
