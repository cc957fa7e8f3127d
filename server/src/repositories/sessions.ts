import { compiledOnce } from '../db/compiledOnce';
import type { Database } from '../db/database';
import { randomId, sha256Hex } from '../lib/secrets';

const DAY_MS = 24 * 3600 * 1000;
// A session ends 30 days after it was last used, and 180 days after the login in any case: a
// phone stays logged in for months, but a session copied off it does not last for ever.
export const IDLE_LIMIT_MS = 30 * DAY_MS;
export const ABSOLUTE_LIMIT_MS = 180 * DAY_MS;
// lastSeenAt is refreshed at most this often, so most requests only read
const TOUCH_EVERY_MS = 3600 * 1000;

/** Server-side sessions; only a hash of the session id is stored, the id itself lives in the cookie. */
export class SessionRepository {
  constructor(private readonly db: Database) {}

  // read by every guarded request: compiled once
  private readonly live = compiledOnce((q, [idHash]: readonly [string]) =>
    q
      .selectFrom('sessions as s')
      .leftJoin('users as u', 'u.id', 's.userId')
      // a former worker keeps his record, but works under it no more
      .leftJoin('workers as w', (join) => join.onRef('w.userId', '=', 'u.id').on('u.role', '=', 'worker'))
      .select(['s.userId', 's.createdAt', 's.lastSeenAt', 'w.id as workerId'])
      .where('s.idHash', '=', idHash)
      // disabling deletes his sessions; this holds also for one a login opened at that moment
      .where('u.disabledAt', 'is', null),
  );

  async create(userId: number): Promise<string> {
    const id = randomId();
    const now = Date.now();
    // sessions of phones that never came back are asked for by nobody: they go here
    await this.db.q
      .deleteFrom('sessions')
      .where((eb) => eb.or([eb('lastSeenAt', '<', now - IDLE_LIMIT_MS), eb('createdAt', '<', now - ABSOLUTE_LIMIT_MS)]))
      .execute();
    await this.db.q.insertInto('sessions').values({ idHash: sha256Hex(id), userId, createdAt: now, lastSeenAt: now }).execute();
    return id;
  }

  /** The user of a live session and his worker id (null for no worker), or null; one query for every guarded request. */
  async userOf(id: string): Promise<{ userId: number; workerId: number | null } | null> {
    const idHash = sha256Hex(id);
    const [row] = (await this.live(this.db.q, [idHash])).rows;
    if (!row) return null;
    const now = Date.now();
    if (now - row.lastSeenAt > IDLE_LIMIT_MS || now - row.createdAt > ABSOLUTE_LIMIT_MS) {
      await this.delete(id);
      return null;
    }
    if (now - row.lastSeenAt > TOUCH_EVERY_MS) {
      await this.db.q.updateTable('sessions').set({ lastSeenAt: now }).where('idHash', '=', idHash).execute();
    }
    return { userId: row.userId, workerId: row.workerId ?? null };
  }

  async delete(id: string): Promise<void> {
    await this.db.q.deleteFrom('sessions').where('idHash', '=', sha256Hex(id)).execute();
  }
}
