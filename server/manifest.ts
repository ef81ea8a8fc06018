import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { manifestStaticValues, moduleKey } from '../src/model/static-entities.ts';
import { screenNames } from '../src/screens.ts';

/** The 27 screens of the module, each served by the start page. */
export const SCREEN_NAMES = screenNames;

export const MODULE_INFO_PATH = '/Tavlix/moduleservices/moduleinfo';

// Used when no built client is present (server tests, a server started before the first build).
export const UNBUILT_VERSION_TOKEN = 'unbuilt000000000000000';

export function versionTokenOf(content: Buffer | string): string {
  return createHash('sha256').update(content).digest('base64url').slice(0, 22);
}

export function readVersionToken(appDir: string): string {
  try {
    return versionTokenOf(readFileSync(join(appDir, 'index.html')));
  } catch {
    return UNBUILT_VERSION_TOKEN;
  }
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

export function buildModuleInfo(versionToken: string): ModuleInfo {
  const startPage = `/Tavlix/index.html?${versionToken}`;
  const urlMappings: Record<string, string> = { '/Tavlix/': startPage };
  for (const screen of SCREEN_NAMES) urlMappings[`/Tavlix/${screen}`] = startPage;
  return {
    manifest: {
      versionToken,
      urlVersions: {},
      urlMappings,
      urlMappingsNoCache: { [MODULE_INFO_PATH]: MODULE_INFO_PATH },
    },
    data: { modules: { [moduleKey]: { staticEntities: manifestStaticValues() } } },
  };
}
