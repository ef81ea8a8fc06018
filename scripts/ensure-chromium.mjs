// The browser tests drive Debian's chromium. Find it, install it when we may, or stop with a clear message.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Tries the configured path, the usual place, then the shell's search path. A `CHROMIUM_PATH` that
 * names no existing file is passed over.
 */
function find() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    // `command` is built into the shell, hence `shell`. A failed lookup throws and ends as null,
    // like empty output.
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || null;
  } catch {
    return null;
  }
}

if (!find()) {
  const isRoot = process.getuid?.() === 0;
  const hasApt = existsSync('/usr/bin/apt-get');
  if (isRoot && hasApt) {
    console.log('chromium not found: installing it with apt-get (needed by the browser tests)');
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends chromium',
      {
        stdio: 'inherit',
        shell: '/bin/sh',
      },
    );
  }
  // Looks again, since the install may have been skipped for lack of root or apt-get.
  if (!find()) {
    console.error(
      'The browser tests need chromium. Install it with "sudo apt-get install -y --no-install-recommends chromium", or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
}
