import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openDatabase } from './db.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

it('writes every commit through to the disk, on the first start and on every later one', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavlix-db-'));
  dirs.push(dir);
  const path = join(dir, 'tavlix.sqlite3');
  const FULL = 2;
  for (const start of ['first', 'second', 'third']) {
    const db = openDatabase(path);
    try {
      expect([start, db.pragma('journal_mode', { simple: true })]).toEqual([start, 'wal']);
      expect([start, db.pragma('synchronous', { simple: true })]).toEqual([start, FULL]);
    } finally {
      db.close();
    }
  }
});
