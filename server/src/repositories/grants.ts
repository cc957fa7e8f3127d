import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { GrantTable, Tables } from '../db/schema';
import { randomId, sha256Hex } from '../lib/secrets';

export type GrantPurpose = GrantTable['purpose'];

export interface LiveGrant {
  id: number;
  subjectId: number;
}

/**
 * Short-lived rights the server gives one browser after a check it made itself (a fixed
 * account's password, a texted code); the browser holds the token in a cookie, the database
 * only its hash.
 */
export class GrantRepository {
  constructor(private readonly db: Database) {}

  /** A new grant; answers its token. */
  async give(purpose: GrantPurpose, subjectId: number, ttlMs: number): Promise<string> {
    const token = randomId();
    const now = Date.now();
    await this.db.q.deleteFrom('grants').where('expiresAt', '<', now).execute();
    await this.db.q
      .insertInto('grants')
      .values({ purpose, tokenHash: sha256Hex(token), subjectId, createdAt: now, expiresAt: now + ttlMs })
      .execute();
    return token;
  }

  /** The live, unused grant of this purpose that the token names, or null. */
  async live(trx: Kysely<Tables>, purpose: GrantPurpose, token: string | undefined, now = Date.now()): Promise<LiveGrant | null> {
    if (!token) return null;
    const grant = await trx
      .selectFrom('grants')
      .select(['id', 'subjectId'])
      .where('tokenHash', '=', sha256Hex(token))
      .where('purpose', '=', purpose)
      .where('usedAt', 'is', null)
      .where('expiresAt', '>', now)
      .executeTakeFirst();
    return grant ?? null;
  }

  /** Spends a grant; false when another request spent it first. */
  async spend(trx: Kysely<Tables>, id: number, now = Date.now()): Promise<boolean> {
    const result = await trx.updateTable('grants').set({ usedAt: now }).where('id', '=', id).where('usedAt', 'is', null).executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }
}
