import type { Kysely } from 'kysely';
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from '../db/database';
import type { CodeTable, Tables } from '../db/schema';
import { sha256Hex } from '../lib/secrets';

/** Wrong answers a code takes before it is dead. */
export const MAX_CODE_TRIES = 5;

export type CodeChannel = CodeTable['channel'];

/** What a code is for; a code passes only for its own purpose. */
export type CodePurpose = 'staffRegister' | 'resetByText' | 'resetLink';

export type CodeOutcome = { outcome: 'passed'; userId: number | null } | { outcome: 'wrong' } | { outcome: 'expired' };

/** Where to find the code a typed answer is checked against. */
export type CodeLookup =
  | { purpose: CodePurpose; channel: CodeChannel; target: string }
  /** The reference the sender was given back (a text message's `hash`, a link's token). */
  | { purpose: CodePurpose; handle: string };

export interface NewCode {
  channel: CodeChannel;
  target: string;
  purpose: CodePurpose;
  secret: string;
  userId: number | null;
  ttlMs: number;
  handle?: string;
}

/** Six random digits, the first of them possibly 0. */
export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

// Salted, so that equal codes do not show as equal rows.
function hashSecret(secret: string, salt = randomBytes(16).toString('hex')): string {
  return `${salt}$${createHash('sha256').update(salt).update(secret).digest('hex')}`;
}

function secretMatches(secret: string, stored: string): boolean {
  const [salt] = stored.split('$');
  if (!salt) return false;
  const expected = Buffer.from(stored);
  const actual = Buffer.from(hashSecret(secret, salt));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * Codes sent by mail or text message, and one-time links: only a hash of each is kept, a new
 * code for the same target and purpose retires the old one, and a code passes once.
 */
export class CodeRepository {
  constructor(private readonly db: Database) {}

  /** Keeps a new code and retires the live ones of the same target and purpose. */
  async issue(code: NewCode): Promise<void> {
    const now = Date.now();
    await this.db.atomic(async (trx) => {
      // codes dead for a day are asked for by nobody
      await trx.deleteFrom('codes').where('expiresAt', '<', now - 24 * 3600 * 1000).execute();
      await trx
        .updateTable('codes')
        .set({ usedAt: now })
        .where('channel', '=', code.channel)
        .where('target', '=', code.target)
        .where('purpose', '=', code.purpose)
        .where('usedAt', 'is', null)
        .execute();
      await trx
        .insertInto('codes')
        .values({
          channel: code.channel,
          target: code.target,
          purpose: code.purpose,
          codeHash: hashSecret(code.secret),
          handleHash: code.handle === undefined ? null : sha256Hex(code.handle),
          userId: code.userId,
          createdAt: now,
          expiresAt: now + code.ttlMs,
        })
        .execute();
    });
  }

  /** How many codes went to this target since the given time: a bound on mails or texts to one person. */
  async sentSince(channel: CodeChannel, target: string, since: number): Promise<number> {
    const row = await this.db.q
      .selectFrom('codes')
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .where('channel', '=', channel)
      .where('target', '=', target)
      .where('createdAt', '>=', since)
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  /**
   * Checks a typed answer inside the caller's atomic step: the newest code of the lookup passes
   * once, while it lives and has had fewer than MAX_CODE_TRIES wrong answers; a wrong answer counts.
   * With `spend` false a right answer leaves the code live: a route checks it before costly work
   * (a password hash) and spends it after.
   */
  async check(trx: Kysely<Tables>, lookup: CodeLookup, typed: string, { now = Date.now(), spend = true } = {}): Promise<CodeOutcome> {
    let query = trx.selectFrom('codes').select(['id', 'codeHash', 'userId', 'expiresAt', 'usedAt', 'tries']).where('purpose', '=', lookup.purpose);
    query =
      'handle' in lookup
        ? query.where('handleHash', '=', sha256Hex(lookup.handle))
        : query.where('channel', '=', lookup.channel).where('target', '=', lookup.target);
    const code = await query.orderBy('createdAt', 'desc').orderBy('id', 'desc').limit(1).executeTakeFirst();
    if (!code || code.usedAt !== null || code.tries >= MAX_CODE_TRIES) return { outcome: 'wrong' };
    if (code.expiresAt <= now) return { outcome: 'expired' };
    if (!secretMatches(typed, code.codeHash)) {
      await trx.updateTable('codes').set((eb) => ({ tries: eb('tries', '+', 1) })).where('id', '=', code.id).where('tries', '<', MAX_CODE_TRIES).execute();
      return { outcome: 'wrong' };
    }
    if (!spend) return { outcome: 'passed', userId: code.userId };
    // a second check of the same code at the same moment finds it used
    const used = await trx.updateTable('codes').set({ usedAt: now }).where('id', '=', code.id).where('usedAt', 'is', null).executeTakeFirst();
    return Number(used.numUpdatedRows) === 1 ? { outcome: 'passed', userId: code.userId } : { outcome: 'wrong' };
  }
}
