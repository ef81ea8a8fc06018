// The server's development outbox, where the login codes land when no SMS gateway is set.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { createOutboxGateway, lastOutboxCode } from '../../server/sms.ts';
import { type ServerOptions, startServer, type TestApp } from './browser.ts';

/** The newest code `file` holds for `phone`, once it holds one other than `after`. */
export async function codeFromOutbox(
  file: string,
  phone: string,
  after: string | null = null,
): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(() => {
      code = existsSync(file) ? lastOutboxCode(readFileSync(file, 'utf8'), phone) : null;
      return code !== null && code !== after;
    })
    .toBe(true);
  return code!;
}

export interface OutboxServer extends TestApp {
  /** The outbox file the server writes each login code to. */
  readonly outbox: string;
}

/** Our server with the development outbox in a folder of its own; `close` removes the folder too. */
export async function startOutboxServer(
  opts: Omit<ServerOptions, 'sms'> & { keepDb?: boolean } = {},
): Promise<OutboxServer> {
  const { keepDb, ...rest } = opts;
  const dir = mkdtempSync(join(tmpdir(), 'tavlix-outbox-'));
  const outbox = join(dir, 'sms-outbox.txt');
  const server = await startServer({
    ...rest,
    ...(keepDb ? { dbPath: join(dir, 'server.sqlite3') } : {}),
    sms: createOutboxGateway({ file: outbox, print: () => {} }),
  });
  return {
    ...server,
    outbox,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
