import type { Database } from '../db/database';
import { randomId, sha256Hex } from '../lib/secrets';

// A phone not used to log in for a year is known no longer.
const FORGET_AFTER_MS = 365 * 24 * 3600 * 1000;

/**
 * Phones a user has logged in from with the right password, known by a random token in a cookie
 * of their own; only the token's SHA-256 is stored. One phone may be known for several users.
 */
export class LoginDeviceRepository {
  constructor(private readonly db: Database) {}

  /** The stored hash of the token when it names a phone known for this user, else ''. */
  async knownFor(token: string | undefined, userId: number): Promise<string> {
    if (!token) return '';
    const tokenHash = sha256Hex(token);
    const row = await this.db.q
      .selectFrom('login_devices')
      .select('tokenHash')
      .where('tokenHash', '=', tokenHash)
      .where('userId', '=', userId)
      .where('lastSeenAt', '>', Date.now() - FORGET_AFTER_MS)
      .executeTakeFirst();
    return row?.tokenHash ?? '';
  }

  /** Marks the phone as known for the user after a right password; answers the token its cookie keeps. */
  async remember(token: string | undefined, userId: number): Promise<string> {
    const kept = token && /^[0-9a-f]{32}$/.test(token) ? token : randomId();
    const now = Date.now();
    await this.db.q.deleteFrom('login_devices').where('lastSeenAt', '<=', now - FORGET_AFTER_MS).execute();
    await this.db.q
      .insertInto('login_devices')
      .values({ tokenHash: sha256Hex(kept), userId, lastSeenAt: now })
      .onConflict((conflict) => conflict.columns(['tokenHash', 'userId']).doUpdateSet({ lastSeenAt: now }))
      .execute();
    return kept;
  }
}
