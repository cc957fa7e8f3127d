import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, expect, it } from 'vitest';
import { connectDatabase } from './database';

const dir = mkdtempSync(join(tmpdir(), 'orven-checkpoints-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('moves the log into the SQLite file on a thread of its own, and the last close leaves no log', async () => {
  const file = join(dir, 'orven.db');
  const db = connectDatabase({ engine: 'sqlite', file });
  expect((await sql<{ wal_autocheckpoint: number }>`PRAGMA wal_autocheckpoint`.execute(db.q)).rows).toEqual([{ wal_autocheckpoint: 0 }]);
  await sql`CREATE TABLE scratch (data BLOB)`.execute(db.q);
  const before = statSync(file).size;
  // a few megabytes of log, in many small transactions as requests make them
  for (let row = 0; row < 200; row += 1) await sql`INSERT INTO scratch (data) VALUES (randomblob(16384))`.execute(db.q);
  // the server's connection checkpoints nothing itself: the file grows only by the other thread
  await expect.poll(() => statSync(file).size, { timeout: 10_000 }).toBeGreaterThan(before + 3_000_000);
  await db.close();
  expect(existsSync(`${file}-wal`)).toBe(false);
});
