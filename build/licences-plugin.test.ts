/*
 * Builds a small project in a temporary folder, with sources and installed packages, and checks
 * which packages the licence list takes from it. The packages are bare package.json files, since
 * the code under test reads nothing else of them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { shippedPackages } from './licences-plugin.ts';

let root: string | undefined;
// Runs after a failed test too, so the folder never outlives the run.
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
});

function write(path: string, content: unknown) {
  const p = join(root!, path);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, typeof content === 'string' ? content : JSON.stringify(content));
}

it('lists the dependencies the sources import, with what they need, each with its licence', () => {
  root = mkdtempSync(join(tmpdir(), 'tavlix-licences-'));
  write('package.json', {
    dependencies: { ui: '1.0.0', '@x/store': '2.0.0', server: '3.0.0' },
    devDependencies: { tester: '1.0.0' },
  });
  write('src/main.ts', "import { h } from 'ui';\nimport '@x/store/worker';\n");
  // server is a declared dependency, but only this test file imports it, so it must be missing
  // from the result.
  write('src/main.test.ts', "import 'tester';\nimport 'server';\n");
  write('node_modules/ui/package.json', { version: '1.0.0', license: 'MIT', dependencies: { core: '1' } });
  // core is not declared by the project and is reached only through ui. Its licence has the older
  // object form, which must come out as plain ISC.
  write('node_modules/core/package.json', { version: '1.2.0', license: { type: 'ISC' } });
  write('node_modules/@x/store/package.json', { version: '2.0.0', license: 'Apache-2.0' });
  write('node_modules/server/package.json', { version: '3.0.0', license: 'MIT' });
  write('node_modules/tester/package.json', { version: '1.0.0', license: 'MIT' });
  expect(shippedPackages(root)).toEqual([
    { name: '@x/store', version: '2.0.0', license: 'Apache-2.0' },
    { name: 'core', version: '1.2.0', license: 'ISC' },
    { name: 'ui', version: '1.0.0', license: 'MIT' },
  ]);
});
