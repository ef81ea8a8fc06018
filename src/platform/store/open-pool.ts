// Opening the database file in the pool of the origin's file system, without ever removing what is
// kept there: every start keeps the café's data, whatever another page still holds.
import { isLockError } from './open-failure.ts';

/**
 * `preserveOnInitFailure`: a pool that fails to open (its files still held by the page just left)
 * would otherwise delete its whole folder, and the retry would open an empty database.
 * `clearOnInit` set to its default in writing, so that nobody turns it on unseen.
 * `forceReinitIfPreviouslyFailed`: the retry tries again instead of answering the first failure.
 */
export const POOL_OPTIONS = {
  directory: '/tavlix',
  initialCapacity: 6,
  clearOnInit: false,
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
} as const;

export const DB_FILE = '/tavlix.sqlite3';

/** Attempts while another page lets go of the files: a page being torn down does so within a few seconds. */
export const OPEN_ATTEMPTS = 12;
export const OPEN_RETRY_MS = 250;

/** What is used of the pool the library hands back: nothing of it that removes files. */
export interface OpenPool<Db> {
  OpfsSAHPoolDb: new (file: string) => Db;
  /** Lets go of the files, keeping them whole, so that another page can open them. */
  pauseVfs(): unknown;
}

export interface PoolLibrary<Db> {
  installOpfsSAHPoolVfs(options: typeof POOL_OPTIONS): Promise<OpenPool<Db>>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function openPooledDatabase<Db>(
  lib: PoolLibrary<Db>,
  wait: (ms: number) => Promise<unknown> = sleep,
): Promise<{ pool: OpenPool<Db>; db: Db }> {
  let lastError: unknown;
  for (let attempt = 0; attempt < OPEN_ATTEMPTS; attempt++) {
    try {
      const pool = await lib.installOpfsSAHPoolVfs(POOL_OPTIONS);
      return { pool, db: new pool.OpfsSAHPoolDb(DB_FILE) };
    } catch (e) {
      lastError = e;
      if (!isLockError(e)) break;
      await wait(OPEN_RETRY_MS);
    }
  }
  throw lastError;
}
