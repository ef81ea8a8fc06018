/*
 * Finds the chromium program to run and holds its launch flags, trying the environment's path,
 * then the usual system path, then the shell's search.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  // `|| true` keeps a failed search from throwing here, so the empty result reaches the install
  // hint below.
  const found = execSync('command -v chromium || true', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  if (!found)
    throw new Error(
      'chromium not found: install it with "apt-get install -y --no-install-recommends chromium"',
    );
  return found;
}

/** Flags for headless chromium on a closed network: no background traffic, no first-run work. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
