// Gives the app the list of packages it ships: the dependencies that the app's own sources import,
// with what they depend on in turn, each read from its installed package.json (name, version, licence).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const ID = 'virtual:tavlix-licences';
/**
 * The leading null character is Rollup's convention for virtual modules: it keeps other plugins
 * from treating the id as a file path.
 */
const RESOLVED = `\0${ID}`;

export interface ShippedPackage {
  name: string;
  version: string;
  license: string;
}

interface PackageJson {
  name?: string;
  version?: string;
  license?: unknown;
  licenses?: unknown;
  dependencies?: Record<string, string>;
}

const readJson = (file: string): PackageJson => JSON.parse(readFileSync(file, 'utf8')) as PackageJson;

/**
 * Accepts the three forms found in package.json files: a string, an object with a type, and an
 * older licenses array, whose types are joined, as in "MIT OR ISC".
 */
function licenceName(p: PackageJson): string {
  if (typeof p.license === 'string') return p.license;
  if (p.license && typeof p.license === 'object' && 'type' in p.license) return String(p.license.type);
  if (Array.isArray(p.licenses)) {
    return p.licenses
      .map((l) => (l && typeof l === 'object' && 'type' in l ? String(l.type) : ''))
      .join(' OR ');
  }
  // Turkish for "not specified", used when neither field has a known form.
  return 'Belirtilmemiş';
}

/** Source files of the app, leaving out tests and test helpers, which the build never ships. */
export function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) {
      // A folder named testing is skipped at any depth, with everything under it.
      if (name !== 'testing') out.push(...sourceFiles(p));
    } else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !/^test-/.test(name)) {
      out.push(p);
    }
  }
  return out;
}

/** The package a bare import names ("@scope/pkg/sub" → "@scope/pkg"). */
function packageOf(spec: string): string | null {
  // Relative and absolute paths name no package, and a colon marks ids such as node:fs or virtual:
  // modules.
  if (spec.startsWith('.') || spec.startsWith('/') || spec.includes(':')) return null;
  const parts = spec.split('/');
  return spec.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? null);
}

/**
 * Looks for the package as Node does, in the nearest node_modules first, then upwards. A version
 * nested under its dependent therefore wins over the one at the top.
 */
function packageDir(root: string, name: string, from: string): string | null {
  for (let dir = from; ; dir = dirname(dir)) {
    const p = join(dir, 'node_modules', name, 'package.json');
    if (existsSync(p)) return dirname(p);
    // The second test stops at the file system's root, where dirname returns its own argument;
    // without it a start outside the project would loop forever.
    if (dir === root || dirname(dir) === dir) break;
  }
  // Matters when from lies outside root, since the walk then never passes the project's own
  // node_modules.
  const top = join(root, 'node_modules', name, 'package.json');
  return existsSync(top) ? dirname(top) : null;
}

export function shippedPackages(root: string, srcDir = join(root, 'src')): ShippedPackage[] {
  const declared = readJson(join(root, 'package.json')).dependencies ?? {};
  const imported = new Set<string>();
  // Three forms, each with its own group: import or export with from, a bare import, and import()
  // with a literal. One match fills just one group, hence the chain of ?? below.
  const importRe =
    /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const file of sourceFiles(srcDir)) {
    for (const m of readFileSync(file, 'utf8').matchAll(importRe)) {
      const pkg = packageOf(m[1] ?? m[2] ?? m[3] ?? '');
      // Only direct dependencies are held to the declared list; what they need in turn is added by
      // visit without this test.
      if (pkg && pkg in declared) imported.add(pkg);
    }
  }
  const found = new Map<string, ShippedPackage>();
  const visit = (name: string, from: string) => {
    const dir = packageDir(root, name, from);
    if (!dir) return;
    const p = readJson(join(dir, 'package.json'));
    // The version is part of the key, so two installed versions of one package are both listed.
    const key = `${name}@${p.version ?? ''}`;
    // The entry is stored before its dependencies are visited, so packages that depend on each
    // other in a circle end here.
    if (found.has(key)) return;
    found.set(key, { name, version: p.version ?? '', license: licenceName(p) });
    // The search starts from the dependent's own folder, so that it finds the copy this package
    // would load.
    for (const dep of Object.keys(p.dependencies ?? {})) visit(dep, dir);
  };
  for (const name of imported) visit(name, root);
  return [...found.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

export function licencesPlugin(root = process.cwd()): Plugin {
  return {
    name: 'tavlix-licences',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      // The list is written into the module as plain data at build time, so the app needs no file
      // access to show it.
      return `export const shippedPackages = ${JSON.stringify(shippedPackages(root))};`;
    },
  };
}
