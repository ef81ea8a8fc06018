// Builds the app once for all browser tests: with the test hook compiled in, and as the café runs it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    appDir: string;
    prodAppDir: string;
  }
}

export default async function setup(project: TestProject) {
  const outDir = mkdtempSync(join(tmpdir(), 'tavlix-app-'));
  await build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  project.provide('appDir', outDir);
  // The build the café runs, for the tests of the whole road and of the kept files.
  const prodDir = mkdtempSync(join(tmpdir(), 'tavlix-app-prod-'));
  const nodeEnv = process.env.NODE_ENV;
  // Vitest sets "test", which would make a development build of it.
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir: prodDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  project.provide('prodAppDir', prodDir);
  return () => {
    rmSync(outDir, { recursive: true, force: true });
    rmSync(prodDir, { recursive: true, force: true });
  };
}
