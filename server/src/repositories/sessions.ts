import type { Database } from '../db/database';
import { randomId, sha256Hex } from '../lib/secrets';

// A session ends 30 days after it was last used.
const IDLE_LIMIT_MS = 30 * 24 * 3600 * 1000;
// lastSeenAt is refreshed at most this often, so most requests only read
const TOUCH_EVERY_MS = 3600 * 1000;

/** Server-side sessions; only a hash of the session id is stored, the id itself lives in the cookie. */
export class SessionRepository {
  constructor(private readonly db: Database) {}

  async create(userId: number): Promise<string> {
    const id = randomId();
    const now = Date.now();
    // sessions of phones that never came back are asked for by nobody: they go here
    await this.db.q.deleteFrom('sessions').where('lastSeenAt', '<', now - IDLE_LIMIT_MS).execute();
    await this.db.q.insertInto('sessions').values({ idHash: sha256Hex(id), userId, createdAt: now, lastSeenAt: now }).execute();
    return id;
  }

  /** The user of a live session, or null. */
  async userOf(id: string): Promise<number | null> {
    const idHash = sha256Hex(id);
    const row = await this.db.q.selectFrom('sessions').select(['userId', 'lastSeenAt']).where('idHash', '=', idHash).executeTakeFirst();
    if (!row) return null;
    const now = Date.now();
    if (now - row.lastSeenAt > IDLE_LIMIT_MS) {
      await this.delete(id);
      return null;
    }
    if (now - row.lastSeenAt > TOUCH_EVERY_MS) {
      await this.db.q.updateTable('sessions').set({ lastSeenAt: now }).where('idHash', '=', idHash).execute();
    }
    return row.userId;
  }

  async delete(id: string): Promise<void> {
    await this.db.q.deleteFrom('sessions').where('idHash', '=', sha256Hex(id)).execute();
  }
}
