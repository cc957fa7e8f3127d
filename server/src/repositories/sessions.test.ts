import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Database } from '../db/database';
import { SessionRepository } from './sessions';

const DAY = 24 * 3600 * 1000;
let dir: string;
let db: Database;
let sessions: SessionRepository;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  dir = mkdtempSync(join(tmpdir(), 'orven-sessions-'));
  db = new Database(join(dir, 'orven.db'));
  db.migrate();
  db.sqlite.prepare("INSERT INTO users (id, loginName, passwordHash, role, createdAt) VALUES (1, 'a', 'x', 'resident', 0)").run();
  sessions = new SessionRepository(db);
});
afterEach(() => {
  vi.useRealTimers();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('SessionRepository', () => {
  it('keeps a session in use and ends one left idle for 30 days, also when nobody asks for it again', () => {
    const used = sessions.create(1);
    const abandoned = sessions.create(1);
    vi.advanceTimersByTime(20 * DAY);
    expect(sessions.userOf(used)).toBe(1);
    vi.advanceTimersByTime(11 * DAY);
    sessions.create(1);
    expect(db.sqlite.prepare('SELECT count(*) FROM sessions').pluck().get()).toBe(2);
    expect(sessions.userOf(used)).toBe(1);
    expect(sessions.userOf(abandoned)).toBeNull();
  });
});
