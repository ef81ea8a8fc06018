/*
 * Runs the real server as a child process and judges it from outside: by the line it prints, its
 * HTTP replies, its exit code, its standard error and the modes of its files. The running process
 * is kept in one shared variable and the undo steps in one shared list, and both are cleared after
 * each test, failed or not. The database cases first prepare a folder, then start the server on it
 * and compare the single line it leaves behind. Where file rights matter the server runs as an
 * unprivileged user if the tests run as root, because root is not held back by modes.
 */
import type { ChildProcess } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db.ts';
import { MIGRATIONS } from './migrations.ts';
import { firstLine, makeTestAppDir, RUNNING_AT, spawnServer } from './test-helpers.ts';

/**
 * Holds one process at a time: a second spawn in the same test would leave the first one without
 * anyone to stop it.
 */
let child: ChildProcess | undefined;
const cleanups: Array<() => void> = [];

afterEach(() => {
  child?.kill('SIGTERM');
  child = undefined;
  // Runs in list order, so a step that must come before the folder is removed has to be put in
  // front.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

it('starts on a free port, creates the database folder for its user alone and serves the app', async () => {
  const fixture = makeTestAppDir();
  const dataDir = mkdtempSync(join(tmpdir(), 'tavlix-data-'));
  cleanups.push(fixture.remove, () => rmSync(dataDir, { recursive: true, force: true }));
  // The folder "nested" does not exist yet, so the server has to create it, and its mode is the
  // server's choice.
  const dbPath = join(dataDir, 'nested', 'tavlix.sqlite3');

  child = spawnServer({ TAVLIX_DB: dbPath, TAVLIX_APP_DIR: fixture.appDir });
  const line = await firstLine(child);
  const match = RUNNING_AT.exec(line);
  // The second argument puts the printed line into the failure message.
  expect(match, line).not.toBeNull();
  expect(Number(match![1])).toBeGreaterThan(0);

  const res = await fetch(`http://127.0.0.1:${match![1]}/Tavlix/moduleservices/moduleinfo`);
  expect(res.status).toBe(200);
  expect(existsSync(dbPath)).toBe(true);
  // Accounts and sessions: for the server's user alone, the files SQLite adds beside it too.
  const mode = (p: string) => statSync(p).mode & 0o777;
  expect(mode(join(dataDir, 'nested'))).toBe(0o700);
  // The path is compared along with the mode, so a failure names the file.
  for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`])
    expect([file, mode(file)]).toEqual([file, 0o600]);
}, 30_000);

it('stops on SIGTERM at once while a browser keeps connections open, one of them never used', async () => {
  const fixture = makeTestAppDir();
  cleanups.push(fixture.remove);
  child = spawnServer({ TAVLIX_DB: ':memory:', TAVLIX_APP_DIR: fixture.appDir });
  const port = Number(RUNNING_AT.exec(await firstLine(child))?.[1]);
  // Attached before the signal is sent, so the exit cannot be missed.
  const exited = new Promise<number | null>((resolve) => child?.on('exit', resolve));
  // kept makes one request and stays open by keep-alive; silent connects and never sends a byte. A
  // close that waited for either client would hang.
  const kept = connect(port, '127.0.0.1');
  const silent = connect(port, '127.0.0.1');
  const silentOpen = new Promise((resolve) => silent.once('connect', resolve));
  cleanups.push(
    () => kept.destroy(),
    () => silent.destroy(),
  );
  let page = '';
  kept.on('data', (d: Buffer) => {
    page += d.toString();
  });
  kept.write('GET /Tavlix/ HTTP/1.1\r\nHost: localhost\r\n\r\n');
  // The s flag lets the dot cross line ends and i ignores the case of the header. Once this
  // matches, the first connection has been answered and the server means to keep it.
  await expect.poll(() => page).toMatch(/^HTTP\/1\.1 200 .*Connection: keep-alive/is);
  // A connection still being made when the signal comes would not test the case.
  await silentOpen;

  child.kill('SIGTERM');
  const code = await Promise.race([
    exited,
    new Promise((resolve) => setTimeout(resolve, 3000, 'still running')),
  ]);
  // 0 shows that the server closed by itself; a process killed by the signal would give null.
  expect(code).toBe(0);
}, 30_000);

// Each value must stop the start with exit code 1. In the list of proxies the first address is
// valid and only the second is wrong, as an IPv4 prefix ends at 32, so one bad entry refuses the
// whole setting.
it.each([
  ['a port that is not a number', { TAVLIX_PORT: 'eighty' }],
  ['a proxy setting that is neither a hop count nor addresses', { TAVLIX_TRUST_PROXY: 'yes' }],
  ['a proxy setting that would trust every hop', { TAVLIX_TRUST_PROXY: 'true' }],
  ['a proxy address with a bad prefix', { TAVLIX_TRUST_PROXY: '10.0.0.1, 10.0.0.0/33' }],
  ['a log level that does not exist', { TAVLIX_LOG_LEVEL: 'loud' }],
])(
  'refuses %s',
  async (_case, settings) => {
    child = spawnServer({ TAVLIX_DB: ':memory:', ...settings });
    const code = await new Promise<number | null>((resolve) => child!.on('exit', resolve));
    expect(code).toBe(1);
  },
  30_000,
);

/** Starts the server and waits for it to end; `asOther` runs it as an unprivileged user when we are root. */
async function startAndExit(
  dbPath: string,
  asOther = false,
): Promise<{ code: number | null; stderr: string; stdout: string }> {
  child = spawnServer({ TAVLIX_DB: dbPath }, asOther);
  let stderr = '';
  let stdout = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  child.stdout?.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    // A server that starts is a failed case: stop it.
    if (stdout.includes('\n')) child?.kill('SIGTERM');
  });
  const code = await new Promise<number | null>((resolve) => child!.on('exit', resolve));
  return { code, stderr, stdout };
}

describe('a database it cannot use stops the server with one line naming the setting', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavlix-db-'));
    // Some cases take away the right to write or enter, and rmSync could then not empty the
    // folder, so the modes are given back first.
    cleanups.push(() => {
      chmodSync(dir, 0o700);
      for (const sub of ['folder', 'locked'])
        if (existsSync(join(dir, sub))) chmodSync(join(dir, sub), 0o700);
      rmSync(dir, { recursive: true, force: true });
    });
  });
  // As root, hands the paths to user and group 65534, so that the unprivileged server meets the
  // mode a case sets and not a foreign owner. For other users it does nothing, since they own the
  // paths already.
  const asOtherUser = (paths: string[]) => {
    if (process.getuid?.() !== 0) return;
    for (const p of paths) chownSync(p, 65534, 65534);
  };

  // A row holds a name, a function that prepares the folder and returns the database path, the
  // reason the line must end with, and whether the server runs as another user.
  it.each<[string, (dir: string) => string, RegExp, boolean?]>([
    [
      'its folder is a file',
      (d) => {
        writeFileSync(join(d, 'plain'), 'text');
        return join(d, 'plain', 'tavlix.sqlite3');
      },
      /: "[^"]*plain" is a file, not a folder$/,
    ],
    [
      'a folder above it is a file',
      (d) => {
        writeFileSync(join(d, 'plain'), 'text');
        // The file stands two levels above the database, and the message must still name the file
        // and not the folder below it.
        return join(d, 'plain', 'deeper', 'tavlix.sqlite3');
      },
      /: "[^"]*plain" is a file, not a folder$/,
    ],
    [
      'its folder is read-only',
      (d) => {
        mkdirSync(join(d, 'folder'));
        asOtherUser([d, join(d, 'folder')]);
        // 0o500 lets the owner read and enter the folder but not create files in it.
        chmodSync(join(d, 'folder'), 0o500);
        return join(d, 'folder', 'tavlix.sqlite3');
      },
      /: no right to write in its folder "[^"]*folder"$/,
      true,
    ],
    [
      'its folder cannot be entered',
      (d) => {
        mkdirSync(join(d, 'locked'));
        asOtherUser([d]);
        chmodSync(join(d, 'locked'), 0o700);
        return join(d, 'locked', 'tavlix.sqlite3');
      },
      /: no right to (write in|create) its folder "[^"]*locked"$/,
      true,
    ],
    [
      'its folder cannot be created',
      (d) => {
        asOtherUser([d]);
        // The parent itself is closed to writing, so the server can look into it but cannot make
        // "new".
        chmodSync(d, 0o500);
        return join(d, 'new', 'tavlix.sqlite3');
      },
      /: no right to create its folder "[^"]*new"$/,
      true,
    ],
    [
      'the file is no database',
      (d) => {
        // 22 characters 200 times, 4,400 bytes: more than the 100-byte header of an SQLite file,
        // so there is a header to read and it is wrong. An empty file would not do, as SQLite
        // takes it for a new database.
        writeFileSync(join(d, 'tavlix.sqlite3'), 'kein SQLite, nur Text\n'.repeat(200));
        return join(d, 'tavlix.sqlite3');
      },
      /: the file is not an SQLite database$/,
    ],
    [
      'a folder stands in its place',
      (d) => {
        mkdirSync(join(d, 'tavlix.sqlite3'));
        return join(d, 'tavlix.sqlite3');
      },
      /: it is a folder, not a database file$/,
    ],
    [
      'its name is longer than the file system allows',
      (d) => join(d, `${'t'.repeat(300)}.sqlite3`),
      /: its name, or the name of a folder on its way, is too long for the file system$/,
    ],
    [
      'it is a loop of symbolic links',
      (d) => {
        // The link names itself, so following it never arrives at a file.
        symlinkSync('loop.sqlite3', join(d, 'loop.sqlite3'));
        return join(d, 'loop.sqlite3');
      },
      /: it leads through a loop of symbolic links$/,
    ],
    [
      'it is a dangling link into a folder closed to the server',
      (d) => {
        mkdirSync(join(d, 'locked'));
        // Mode 0 shuts out the owner as well, so the case also holds when the tests do not run as
        // root.
        chmodSync(join(d, 'locked'), 0o000);
        asOtherUser([d]);
        // Making a link does not look at its target, so this works although the folder is closed.
        symlinkSync(join(d, 'locked', 'tavlix.sqlite3'), join(d, 'link.sqlite3'));
        return join(d, 'link.sqlite3');
      },
      /: no right to reach or open it \(a folder on its way, or where a symbolic link points, is closed\)$/,
      true,
    ],
    ...['-wal', '-shm'].map((suffix): [string, (d: string) => string, RegExp, boolean] => [
      `a folder stands where SQLite keeps its ${suffix} file`,
      (d) => {
        mkdirSync(join(d, `tavlix.sqlite3${suffix}`));
        // The server's user owns both, so the refusal can only come from the folder being in the
        // way, not from missing rights.
        asOtherUser([d, join(d, `tavlix.sqlite3${suffix}`)]);
        return join(d, 'tavlix.sqlite3');
      },
      new RegExp(`: "[^"]*tavlix\\.sqlite3${suffix}" is a folder, where SQLite keeps a file of its own$`),
      true,
    ]),
    [
      'a symbolic link stands where SQLite keeps its -wal file',
      (d) => {
        // The link leads to an ordinary file, yet the message says it is not a regular one: the
        // link itself is judged, not what it points to.
        writeFileSync(join(d, 'elsewhere'), '');
        symlinkSync(join(d, 'elsewhere'), join(d, 'tavlix.sqlite3-wal'));
        return join(d, 'tavlix.sqlite3');
      },
      /: "[^"]*tavlix\.sqlite3-wal" is not a regular file, where SQLite keeps a file of its own$/,
    ],
    [
      'its -wal file is there and read-only for the server',
      (d) => {
        const path = join(d, 'tavlix.sqlite3');
        // Creates a real database first, so that the -wal file is the only thing wrong.
        openDatabase(path).close();
        // Left by a run as another user, and readable: SQLite opens it without a word.
        writeFileSync(`${path}-wal`, '');
        chmodSync(`${path}-wal`, 0o644);
        // The -wal file is left out on purpose: as root it keeps its owner, and 0o644 lets the
        // server's user read it but not write.
        asOtherUser([d, path]);
        return path;
      },
      /: "[^"]*tavlix\.sqlite3-wal", SQLite's file beside it, is read-only for the server; it needs to write to it$/,
      true,
    ],
    [
      'another program holds its write lock the whole wait',
      (d) => {
        const path = join(d, 'tavlix.sqlite3');
        const holder = openDatabase(path);
        holder.exec('BEGIN IMMEDIATE');
        // Put in front so that the lock holder closes before the folder is removed. Until then it
        // keeps the lock for the server's whole wait.
        cleanups.unshift(() => holder.close());
        return path;
      },
      /: another program kept it locked for 5 s; let that program finish, or stop it, and start again$/,
    ],
    [
      'a newer server has upgraded it',
      (d) => {
        const path = join(d, 'tavlix.sqlite3');
        const newer = openDatabase(path);
        // 99 lies above the last version in MIGRATIONS, which is what marks the database as newer.
        // The expected text takes that last version from the list, so a new migration does not
        // break the case.
        newer.prepare("INSERT INTO schema_migrations VALUES (99, 'from a later server', 'x')").run();
        newer.close();
        return path;
      },
      new RegExp(
        `: it was upgraded by a newer server \\(its schema is at version 99, this server knows up to version ${MIGRATIONS.at(-1)?.version}\\); run that newer server on it, or give this one another TAVLIX_DB$`,
      ),
    ],
  ])(
    'when %s',
    async (_case, arrange, reason, asOther) => {
      const dbPath = arrange(dir);
      const { code, stderr, stdout } = await startAndExit(dbPath, asOther);
      // Nothing on standard output means that the server never said it was running.
      expect(stdout).toBe('');
      expect(code).toBe(1);
      const lines = stderr.trimEnd().split('\n');
      // A single line also rules out a stack trace.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`TAVLIX_DB "${dbPath}" cannot be used: `);
      expect(lines[0]).toMatch(reason);
    },
    30_000,
  );

  it('refuses a database its owner made read-only, and leaves its mode as it is', async () => {
    const dbPath = join(dir, 'tavlix.sqlite3');
    new Database(dbPath).close();
    // Only the file is closed to writing; its folder stays open, so the message must blame the
    // file.
    chmodSync(dbPath, 0o400);
    const { code, stderr } = await startAndExit(dbPath);
    expect(code).toBe(1);
    expect(stderr.trimEnd()).toBe(
      `TAVLIX_DB "${dbPath}" cannot be used: the file is read-only; the server needs to write to it`,
    );
    expect(statSync(dbPath).mode & 0o777).toBe(0o400);
  }, 30_000);

  it("narrows only what it made: the modes of an existing folder and database stay the owner's", async () => {
    const folder = join(dir, 'folder');
    mkdirSync(folder, { mode: 0o750 });
    // mkdir's mode is cut by the umask (0o750 becomes 0o700 under 0o077), so chmod sets it
    // exactly.
    chmodSync(folder, 0o750);
    const dbPath = join(folder, 'tavlix.sqlite3');
    new Database(dbPath).close();
    chmodSync(dbPath, 0o640);
    child = spawnServer({ TAVLIX_DB: dbPath });
    // Waits until the server runs, since -wal and -shm exist only while the database is open.
    expect(await firstLine(child)).toMatch(/^Tavlix is running at /);
    expect(statSync(folder).mode & 0o777).toBe(0o750);
    // While it runs (SQLite removes them at a clean stop), its files beside it take the database's mode.
    for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`])
      expect([file, statSync(file).mode & 0o777]).toEqual([file, 0o640]);
  }, 30_000);
});
