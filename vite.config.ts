import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { licencesPlugin } from './build/licences-plugin.ts';

export default defineConfig({
  base: '/Tavlix/',
  plugins: [preact(), licencesPlugin()],
  build: {
    outDir: process.env.TAVLIX_APP_OUT ?? 'dist/app',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: { main: 'index.html', error: 'error.html' } },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
