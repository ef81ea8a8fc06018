/*
 * Builds three entries, the main page, the error page and the service worker, into one output
 * directory served under a fixed base path.
 */
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { leanStartPlugin } from './build/lean-start-plugin.ts';
import { licencesPlugin } from './build/licences-plugin.ts';
import { precompressPlugin } from './build/precompress-plugin.ts';
import { startPagePlugin } from './build/start-page-plugin.ts';

/**
 * Worker bundles do not take the main plugin list, so `leanStartPlugin` is given again under
 * `worker`. `emptyOutDir` is explicit because Vite does not clear a directory outside the project
 * root by default.
 */
export default defineConfig({
  base: '/Tavlix/',
  plugins: [leanStartPlugin(), preact(), licencesPlugin(), startPagePlugin(), precompressPlugin()],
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
