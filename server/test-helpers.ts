import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerDatabase } from './db.ts';
import { CSRF_COOKIE, SESSION_COOKIE, USER_COOKIE } from './exchange.ts';
import { createSessionStore } from './sessions.ts';

export interface TestSession {
  userId: number;
  /** Value for a "Cookie" request header. */
  cookieHeader: string;
  csrfToken: string;
  /** The three cookies, e.g. for a browser context's addCookies (with the server's url). */
  cookies: Array<{ name: string; value: string }>;
}

let phoneCounter = 0;

/**
 * Logs a user in by writing straight into the server database, for tests only: the server has no
 * route that makes a session without a login.
 */
export function createTestSession(target: FastifyInstance | ServerDatabase, userId?: number): TestSession {
  const db = 'inject' in target ? target.db : target;
  let id = userId;
  if (id === undefined || !db.prepare('SELECT 1 FROM users WHERE id = ?').get(id)) {
    phoneCounter += 1;
    const phone = `test-${process.pid}-${phoneCounter}-${Date.now()}`;
    const info = db
      .prepare('INSERT INTO users (id, phone, created_at) VALUES (?, ?, ?)')
      .run(id ?? null, phone, new Date().toISOString());
    id = Number(info.lastInsertRowid);
  }
  const session = createSessionStore(db).createSession(id);
  const cookies = [
    { name: SESSION_COOKIE, value: session.secret },
    { name: USER_COOKIE, value: String(id) },
    { name: CSRF_COOKIE, value: session.csrfToken },
  ];
  return {
    userId: id,
    cookieHeader: cookies.map((c) => `${c.name}=${c.value}`).join('; '),
    csrfToken: session.csrfToken,
    cookies,
  };
}

export const TEST_INDEX_HTML = '<!doctype html><title>Tavlix</title><div id="root"></div>';
export const TEST_ERROR_HTML = '<!doctype html><title>Tavlix error</title>';

/** A tiny stand-in for the built client, in a fresh temporary folder. */
export function makeTestAppDir(): { appDir: string; remove: () => void } {
  const appDir = mkdtempSync(join(tmpdir(), 'tavlix-app-'));
  mkdirSync(join(appDir, 'assets'));
  mkdirSync(join(appDir, 'img'));
  writeFileSync(join(appDir, 'index.html'), TEST_INDEX_HTML);
  writeFileSync(join(appDir, 'error.html'), TEST_ERROR_HTML);
  writeFileSync(join(appDir, 'assets', 'index-a1b2c3.js'), 'console.log(1);');
  // The build's compressed copy beside it (stands for the brotli output).
  writeFileSync(join(appDir, 'assets', 'index-a1b2c3.js.br'), 'BROTLI');
  writeFileSync(join(appDir, 'assets', 'index-a1b2c3.js.gz'), 'GZIP');
  writeFileSync(join(appDir, 'assets', 'sqlite3-d4e5f6.wasm'), Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]));
  writeFileSync(join(appDir, 'img', 'Tavlix.User.png'), Buffer.from([137, 80, 78, 71]));
  writeFileSync(join(appDir, '.env'), 'SECRET=1');
  return { appDir, remove: () => rmSync(appDir, { recursive: true, force: true }) };
}

/** The line the started server writes first; its one group is the port. */
export const RUNNING_AT = /^Tavlix is running at http:\/\/127\.0\.0\.1:(\d+)\/Tavlix\/$/;

/**
 * Starts the production server in a child process, on a free port unless `env` names one; `asOther`
 * runs it as an unprivileged user when we are root.
 */
export function spawnServer(env: Record<string, string>, asOther = false): ChildProcess {
  const other = asOther && process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
  return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, TAVLIX_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...other,
  });
}

/** The first line the server writes to standard output; rejects with its standard error if it ends first. */
export function firstLine(proc: ChildProcess): Promise<string> {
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
