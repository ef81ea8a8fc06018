// The floors of the code (docs/architecture.md): a file imports only from its own floor and the ones
// below it; a feature never imports another feature; the server reaches no screen of the app. Tests may
// reach further, to drive a feature's actions, so they are not held to it.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const FEATURES = ['services', 'watcher', 'catalogue', 'reports', 'account'] as const;

/** Where a file stands: its floor's name, and what that floor may import besides packages. */
type Room = { name: string; mayImport: (target: string) => boolean };

const under = (folder: string) => (path: string) => path.startsWith(`${folder}/`);
const inSrc = (path: string) => path.startsWith('src/');
const below = (...folders: string[]) => {
  const tests = folders.map(under);
  return (target: string) => tests.some((t) => t(target));
};

function roomOf(path: string): Room | null {
  const folder = path.split('/').slice(0, 2).join('/');
  switch (folder) {
    case 'src/platform':
      return { name: 'platform', mayImport: below('src/platform') };
    case 'src/model':
      return { name: 'model', mayImport: below('src/platform', 'src/model') };
    case 'src/domain':
      return { name: 'domain', mayImport: below('src/platform', 'src/model', 'src/domain') };
    case 'src/shell':
      return { name: 'shell', mayImport: below('src/platform', 'src/model', 'src/domain', 'src/shell') };
    case 'src/testing':
      // The test world, and the test build's hook with the figures it runs in the page for the
      // benchmarks (the watcher's tick, the reports' queries): nothing outside the app.
      return {
        name: 'testing',
        mayImport: (target) => inSrc(target) && roomOf(target)?.name !== 'the composition root',
      };
  }
  const feature = FEATURES.find((f) => folder === `src/${f}`);
  if (feature)
    return {
      name: `the feature ${feature}`,
      mayImport: below('src/platform', 'src/model', 'src/domain', 'src/shell', `src/${feature}`),
    };
  // The composition root: routes, the screen tables, the entry points; of the test world only the hook
  // that the test build installs.
  if (inSrc(path) && !path.slice(4).includes('/'))
    return {
      name: 'the composition root',
      mayImport: (target) =>
        inSrc(target) && (!under('src/testing')(target) || target === 'src/testing/test-hook.ts'),
    };
  return null;
}

/** Tests and the helpers beside them (a feature's `testing.ts` or `testing/`): held to no floor. */
const isTest = (path: string) =>
  /\.test\.tsx?$/.test(path) ||
  /^src\/(?!testing\/).*\/testing(\.tsx?|\/)/.test(path) ||
  path === 'server/test-helpers.ts';

/**
 * Every module a source names: static imports and re-exports (type-only ones too), side-effect imports,
 * dynamic `import()` and the worker's `new URL(…, import.meta.url)`; read by the parser the build uses,
 * so comments and strings are told from code. A dynamic import of a module that is not plain text
 * would escape the check: it is named as `computed`.
 */
function importsOf(file: string, text: string): { modules: string[]; computed: number } {
  const parsed = parseSync(file, text, { lang: file.endsWith('x') ? 'tsx' : 'ts' });
  if (parsed.errors.length > 0) throw new Error(`${file}: ${parsed.errors[0]?.message}`);
  const { staticImports, staticExports, dynamicImports } = parsed.module;
  const dynamic = dynamicImports.map((d) => text.slice(d.moduleRequest.start, d.moduleRequest.end));
  const plain = dynamic.map((d) => /^(['"])([^'"]+)\1$/.exec(d)?.[2] ?? null);
  const workers = [...text.matchAll(/\bnew\s+URL\(\s*(['"])([^'"]+)\1\s*,\s*import\.meta\.url\s*\)/g)];
  return {
    modules: [
      ...staticImports.map((i) => i.moduleRequest.value),
      ...staticExports.flatMap((e) =>
        e.entries.flatMap((x) => (x.moduleRequest ? [x.moduleRequest.value] : [])),
      ),
      ...plain.filter((m): m is string => m !== null),
      ...workers.map((m) => m[2] as string),
    ],
    computed: plain.filter((m) => m === null).length,
  };
}

function resolveImport(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null; // a package or one of the build's virtual modules
  const path = relative(ROOT, resolve(ROOT, dirname(from), specifier.replace(/\?.*$/, '')));
  return path.split('\\').join('/');
}

function sourceFiles(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(ts|tsx)$/.test(e.name))
    .map((e) => relative(ROOT, join(e.parentPath, e.name)).split('\\').join('/'))
    .sort();
}

const read = (file: string) => importsOf(file, readFileSync(join(ROOT, file), 'utf8'));

function importGraph(files: string[]): Map<string, string[]> {
  return new Map(
    files.map((file) => {
      const targets = read(file)
        .modules.map((specifier) => resolveImport(file, specifier))
        .filter((t): t is string => t !== null);
      return [file, targets];
    }),
  );
}

/** The imports of the app's sources that break their floor's rule. */
function floorViolations(graph: Map<string, string[]>): string[] {
  const out: string[] = [];
  for (const [file, targets] of graph) {
    if (isTest(file)) continue;
    const room = roomOf(file);
    if (!room) {
      // A new folder of the app is placed on a floor first.
      if (inSrc(file)) out.push(`${file} stands on no floor`);
      continue;
    }
    // Test code stays out of the app, whichever floor it stands beside.
    for (const target of targets)
      if (!room.mayImport(target) || isTest(target)) out.push(`${file} (${room.name}) imports ${target}`);
  }
  return out;
}

// The server shares the account's version keys, the static values and the screens' names with the
// app, and nothing of a screen: what it reaches in src, however indirectly, is one of these.
const serverMayReach = (path: string) =>
  under('src/platform')(path) || under('src/model')(path) || path === 'src/screens.ts';

/** The app's files that the server's own files reach, through any chain of imports, against the rule. */
function serverViolations(graph: Map<string, string[]>): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const visit = (file: string, via: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    if (inSrc(file) && !serverMayReach(file)) out.push(`${via} reaches ${file}`);
    for (const target of graph.get(file) ?? []) visit(target, inSrc(file) ? via : file);
  };
  for (const file of graph.keys()) if (under('server')(file) && !isTest(file)) visit(file, file);
  return out;
}

describe('the floors', () => {
  const files = [...sourceFiles('src'), ...sourceFiles('server')];
  const graph = importGraph(files);

  it('hold for every file of the app', () => {
    expect(floorViolations(graph)).toEqual([]);
  });

  it('hold for the server: it reaches no screen', () => {
    expect(serverViolations(graph)).toEqual([]);
  });

  it('name every import by plain text, so that none escapes them', () => {
    expect(files.filter((f) => !isTest(f) && read(f).computed > 0)).toEqual([]);
  });
});

describe('the check of the floors', () => {
  it.each([
    ['an import', "import { a } from './a.ts';", ['./a.ts']],
    ['a package', "import { h } from 'preact';", ['preact']],
    ['a type import', "import type { A } from '../a.ts';", ['../a.ts']],
    ['an import over lines', "import {\n  type A,\n  b,\n} from '../a.ts';", ['../a.ts']],
    ['a re-export', "export { a } from './a.ts';\nexport * from './b.ts';", ['./a.ts', './b.ts']],
    ['a side-effect import', "import './styles/app.css';", ['./styles/app.css']],
    ['a dynamic import', "lazy('X', () => import('./x/index.ts'))", ['./x/index.ts']],
    ['a worker', "new Worker(new URL('./worker.ts', import.meta.url), {})", ['./worker.ts']],
    [
      'a comment or a text',
      "// import { a } from './a.ts';\n/* import('./b.ts') */ f(\"import('./c.ts')\");",
      [],
    ],
  ])('sees %s', (_, text, specifiers) => {
    expect(importsOf('src/x.tsx', text)).toEqual({ modules: specifiers, computed: 0 });
  });

  it.each([
    ['a feature importing another', 'src/services/Servis/actions.ts', '../../catalogue/Masalar/actions.ts'],
    ['the watcher importing a feature', 'src/watcher/tick.ts', '../services/Servis/actions.ts'],
    ['the platform importing the model', 'src/platform/store/store.ts', '../../model/index.ts'],
    ['the model importing the domain', 'src/model/entities.ts', '../domain/rules.ts'],
    ['the domain importing the shell', 'src/domain/rules.ts', '../shell/flows.ts'],
    ['the shell importing a feature', 'src/shell/Menu/controller.ts', '../../account/shared/server.ts'],
    ['the platform importing the root', 'src/platform/router/router.ts', '../../screens.ts'],
    ['the app importing the server', 'src/account/shared/server.ts', '../../../server/account.ts'],
    ['a folder on no floor', 'src/extras/x.ts', '../platform/lock.ts'],
    ['a feature importing the test world', 'src/services/Servis/actions.ts', '../../testing/world.ts'],
    ['the root importing the test world', 'src/main.tsx', './testing/world.ts'],
    ['the test hook importing the benchmarks', 'src/testing/test-hook.ts', '../../bench/tick.ts'],
    ['a feature importing its own test helpers', 'src/account/Kayit/controller.ts', '../testing.ts'],
  ])('refuses %s', (_, file, specifier) => {
    const target = resolveImport(file, specifier)!;
    expect(floorViolations(new Map([[file, [target]]]))).toEqual([expect.stringContaining(`${file} `)]);
  });

  it('refuses a screen the server reaches through a file it may import', () => {
    const graph = new Map([
      ['server/manifest.ts', ['src/screens.ts']],
      ['src/screens.ts', ['src/services/Servis/index.ts']],
    ]);
    expect(serverViolations(graph)).toEqual(['server/manifest.ts reaches src/services/Servis/index.ts']);
  });

  it('counts an import whose module is computed', () => {
    expect(importsOf('src/x.ts', "const m = await import('./' + name + '.ts');").computed).toBe(1);
    expect(importsOf('src/x.ts', 'const m = await import(folder);').computed).toBe(1);
  });
});
