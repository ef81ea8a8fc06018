/*
 * Splits the tests into four projects by folder and file ending, each with its own environment and
 * setup.
 */
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { licencesPlugin } from './build/licences-plugin.ts';

/**
 * `*.test.ts` does not match a `.test.tsx` file, so a component test runs only under happy-dom.
 * Plugins are listed per project, since inline projects do not inherit them from the root unless
 * they extend it.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [licencesPlugin()],
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        plugins: [preact(), licencesPlugin()],
        test: {
          name: 'component',
          include: ['src/**/*.test.tsx'],
          environment: 'happy-dom',
          setupFiles: ['test/setup-dom.ts'],
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
