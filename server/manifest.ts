import { createHash } from 'node:crypto';
import { type Dirent, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { manifestStaticValues, moduleKey } from '../src/model/static-entities.ts';
import { screenNames } from '../src/screens.ts';

/** The 27 screens of the module, each served by the start page. */
export const SCREEN_NAMES = screenNames;

export const MODULE_INFO_PATH = '/Tavlix/moduleservices/moduleinfo';

/** A built client has a few dozen files; the walk stops here rather than on a wrong folder. */
export const MAX_APP_FILES = 5000;

// Used when no built client is present (server tests, a server started before the first build).
export const UNBUILT_VERSION_TOKEN = 'unbuilt000000000000000';

export function versionTokenOf(content: Buffer | string): string {
  return createHash('sha256').update(content).digest('base64url').slice(0, 22);
}

/** The token of the whole set: any file that changes (an image, the service worker) makes a new one. */
export function readVersionToken(appDir: string, files: readonly string[] = listAppFiles(appDir)): string {
  if (!files.includes('index.html')) return UNBUILT_VERSION_TOKEN;
  const hash = createHash('sha256');
  try {
    for (const file of files)
      hash
        .update(file)
        .update('\0')
        .update(readFileSync(join(appDir, file)));
  } catch {
    return UNBUILT_VERSION_TOKEN;
  }
  return hash.digest('base64url').slice(0, 22);
}

// The compressed copies made at build time are other encodings of the same files, not files of their own.
const ENCODED_COPY = /\.(br|gz)$/;

function readFolder(dir: string): Dirent[] {
  try {
    return readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
}

/**
 * The served files of the built client, as paths relative to `appDir` with "/" between folders,
 * sorted. Dot files and links are left out: the static handler does not serve them.
 */
export function listAppFiles(appDir: string, limit = MAX_APP_FILES): string[] {
  const files: string[] = [];
  const walk = (dir: string, prefix: string): void => {
    const entries = readFolder(dir).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    for (const entry of entries) {
      if (files.length >= limit) return;
      if (entry.name.startsWith('.')) continue;
      if (entry.isDirectory()) walk(join(dir, entry.name), `${prefix}${entry.name}/`);
      else if (entry.isFile() && !ENCODED_COPY.test(entry.name)) files.push(prefix + entry.name);
    }
  };
  walk(appDir, '');
  return files;
}

export function fileAddress(relativePath: string): string {
  return `/Tavlix/${relativePath.split('/').map(encodeURIComponent).join('/')}`;
}

export interface ModuleInfo {
  manifest: {
    versionToken: string;
    urlVersions: Record<string, string>;
    urlMappings: Record<string, string>;
    urlMappingsNoCache: Record<string, string>;
  };
  data: {
    modules: Record<string, { staticEntities: Record<string, Record<string, string>> }>;
  };
}

/** `files`: the built client's files, relative to its folder (see `listAppFiles`). */
export function buildModuleInfo(versionToken: string, files: readonly string[]): ModuleInfo {
  const version = `?${versionToken}`;
  const startPage = `/Tavlix/index.html${version}`;
  const urlMappings: Record<string, string> = {
    '/Tavlix': startPage,
    '/Tavlix/': startPage,
    '/Tavlix/_error': `/Tavlix/error.html${version}`,
  };
  for (const screen of SCREEN_NAMES) urlMappings[`/Tavlix/${screen}`] = startPage;
  const urlVersions: Record<string, string> = {};
  for (const file of files) urlVersions[fileAddress(file)] = version;
  return {
    manifest: {
      versionToken,
      urlVersions,
      urlMappings,
      urlMappingsNoCache: { [MODULE_INFO_PATH]: MODULE_INFO_PATH },
    },
    data: { modules: { [moduleKey]: { staticEntities: manifestStaticValues() } } },
  };
}
