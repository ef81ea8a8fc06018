// The server's development outbox, where the login codes land when no SMS gateway is set.
import { existsSync, readFileSync } from 'node:fs';
import { expect } from 'vitest';
import { lastOutboxCode } from '../../server/sms.ts';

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
