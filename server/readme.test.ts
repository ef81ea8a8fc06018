// The README's command that clears the per-address code limit, run as written against a live database.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { ACCOUNT_ACTION_VERSIONS } from '../src/platform/account-action-versions.ts';
import { TEXTS } from './account.ts';
import { buildApp } from './app.ts';
import { createMemoryGateway } from './sms.ts';
import { createTestSession, makeTestAppDir } from './test-helpers.ts';

const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // The steps run one after another in the order they were added, so the app has closed its
  // database before the folder is deleted. splice(0) also clears the list for the next test.
  for (const c of cleanups.splice(0)) await c();
});

function readmeCommand(): string {
  const readme = readFileSync('README.md', 'utf8');
  // The dot does not match a line break, so the command has to stand on a single line inside its
  // sh block.
  const command = /```sh\n\s*(node -e .*DELETE FROM sms_sends.*)\n\s*```/.exec(readme)?.[1];
  if (!command) throw new Error('the README names no command that clears the sent codes');
  return command;
}

it("the README's command lifts the code limit of a machine while the server runs", async () => {
  const fixture = makeTestAppDir();
  const dir = mkdtempSync(join(tmpdir(), 'tavlix-readme-'));
  const dbPath = join(dir, 'tavlix.sqlite3');
  const app = await buildApp({ dbPath, appDir: fixture.appDir, sms: createMemoryGateway() });
  cleanups.push(
    () => app.close(),
    fixture.remove,
    () => rmSync(dir, { recursive: true, force: true }),
  );
  // Gives the error message of a refused registration, or undefined when the reply has no
  // exception.
  const kayit = async (phone: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/Tavlix/screenservices/Tavlix/Common/Kayit/ActionKayit',
        headers: { 'content-type': 'application/json', origin: 'http://localhost:80' },
        payload: JSON.stringify({
          versionInfo: { apiVersion: ACCOUNT_ACTION_VERSIONS.Kayit },
          inputParameters: { Username: phone },
        }),
      })
    ).json().exception?.message;
  // Five different phones use up the allowance, so the refusal of a sixth comes from the machine
  // they share, not from repeating a number.
  for (let i = 0; i < 5; i++) expect(await kayit(`532000000${i}`)).toBeUndefined();
  expect(await kayit('5320000009')).toBe(TEXTS.tooMany);

  // Gives the final count a session that a command deleting too much would remove.
  createTestSession(app);
  const command = readmeCommand().replace('./data/tavlix.sqlite3', dbPath);
  // If the README named another path, replace would change nothing; this stops the test before the
  // command touches a different database.
  expect(command).toContain(dbPath);
  // A separate process deletes the rows while the app still has the file open. A non-zero exit
  // status throws and fails the test.
  execFileSync('sh', ['-c', command], { stdio: 'pipe' });

  expect(await kayit('5320000009')).toBeUndefined();
  // Accounts and sessions stay.
  expect(app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 1 });
});
