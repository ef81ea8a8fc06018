import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { makeTestAppDir } from './test-helpers.ts';

let child: ChildProcess | undefined;
const cleanups: Array<() => void> = [];

afterEach(() => {
  child?.kill('SIGTERM');
  child = undefined;
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function firstLine(proc: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    proc.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.slice(0, out.indexOf('\n')));
    });
    proc.stderr?.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    proc.on('exit', (code) => reject(new Error(`server exited with ${code}: ${err}`)));
  });
}

it('starts on a free port, creates the database folder for its user alone and serves the app', async () => {
  const fixture = makeTestAppDir();
  const dataDir = mkdtempSync(join(tmpdir(), 'tavlix-data-'));
  cleanups.push(fixture.remove, () => rmSync(dataDir, { recursive: true, force: true }));
  const dbPath = join(dataDir, 'nested', 'tavlix.sqlite3');

  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, TAVLIX_PORT: '0', TAVLIX_DB: dbPath, TAVLIX_APP_DIR: fixture.appDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const line = await firstLine(child);
  const match = /^Tavlix is running at http:\/\/127\.0\.0\.1:(\d+)\/Tavlix\/$/.exec(line);
  expect(match, line).not.toBeNull();
  expect(Number(match![1])).toBeGreaterThan(0);

  const res = await fetch(`http://127.0.0.1:${match![1]}/Tavlix/moduleservices/moduleinfo`);
  expect(res.status).toBe(200);
  expect(existsSync(dbPath)).toBe(true);
  // Accounts and sessions: for the server's user alone, the files SQLite adds beside it too.
  const mode = (p: string) => statSync(p).mode & 0o777;
  expect(mode(join(dataDir, 'nested'))).toBe(0o700);
  for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`])
    expect([file, mode(file)]).toEqual([file, 0o600]);
}, 30_000);

it.each([
  ['a port that is not a number', { TAVLIX_PORT: 'eighty' }],
  ['a proxy setting that is neither a hop count nor addresses', { TAVLIX_TRUST_PROXY: 'yes' }],
  ['a proxy setting that would trust every hop', { TAVLIX_TRUST_PROXY: 'true' }],
  ['a proxy address with a bad prefix', { TAVLIX_TRUST_PROXY: '10.0.0.1, 10.0.0.0/33' }],
])(
  'refuses %s',
  async (_case, settings) => {
    child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, TAVLIX_PORT: '0', TAVLIX_DB: ':memory:', ...settings },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const code = await new Promise<number | null>((resolve) => child!.on('exit', resolve));
    expect(code).toBe(1);
  },
  30_000,
);
