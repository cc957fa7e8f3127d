import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { Tables } from '../db/schema';
import type { Delivery, PushPayload } from '../lib/pushDelivery';
import { randomId } from '../lib/secrets';
import { noticeValues, reaches, userRefs, type Audience } from './noticeAudience';
import { ABSOLUTE_LIMIT_MS, IDLE_LIMIT_MS } from './sessions';

/** A claim outlives the longest send (its time-out) many times over, so two processes never hold one push. */
export const CLAIM_MS = 60_000;
/** Tries of a push before it is given up; the notice itself stays in the messages tab. */
export const MAX_ATTEMPTS = 8;
/** Sent and given-up pushes are kept this long, then deleted. */
export const KEEP_DONE_MS = 7 * 24 * 3600 * 1000;

/** Waits before the next try after `attempts` tries: 10 s, 20 s, 40 s ... at most an hour. */
export function backoffMs(attempts: number): number {
  return Math.min(10_000 * 2 ** Math.max(attempts - 1, 0), 3600_000);
}

/** A claimed push with what it takes to send it; `current` is false once the device tells another user, or nobody. */
export interface ClaimedPush {
  id: number;
  deviceId: number;
  attempts: number;
  payload: string;
  ttl: number;
  urgency: Delivery['urgency'];
  endpoint: string;
  p256dh: string;
  auth: string;
  current: boolean;
}

/** A notice's push for every device of each user it reaches, written in the notice's own transaction. */
export async function enqueuePushes(
  trx: Kysely<Tables>,
  notice: { to: Audience; payload: PushPayload; delivery: Delivery },
  now = Date.now(),
): Promise<void> {
  const devices = trx
    .selectFrom('push_devices as d')
    .innerJoin('sessions as s', 's.idHash', 'd.sessionIdHash')
    .innerJoin('users as u', 'u.id', 's.userId')
    .leftJoin('fixed_accounts as f', 'f.id', 'u.fixedAccountId')
    .select((eb) => [
      'd.id',
      's.userId',
      eb.cast<number>(eb.val(notice.payload.noticeId), 'bigint').as('noticeId'),
      eb.cast<string>(eb.val(JSON.stringify(notice.payload)), 'text').as('payload'),
      eb.cast<number>(eb.val(notice.delivery.ttl), 'integer').as('ttl'),
      eb.cast<string>(eb.val(notice.delivery.urgency), 'text').as('urgency'),
      eb.cast<number>(eb.val(now), 'bigint').as('runAt'),
      eb.cast<number>(eb.val(now), 'bigint').as('createdAt'),
    ])
    .where('s.lastSeenAt', '>=', now - IDLE_LIMIT_MS)
    .where('s.createdAt', '>=', now - ABSOLUTE_LIMIT_MS)
    .where((eb) => reaches(eb, noticeValues(eb, notice.to), userRefs(eb, 'u', 'f')));
  await trx.insertInto('push_jobs').columns(['deviceId', 'userId', 'noticeId', 'payload', 'ttl', 'urgency', 'runAt', 'createdAt']).expression(devices).execute();
}

/** The pushes waiting to be sent: claimed by one process at a time, tried again later, kept a while when done. */
export class PushQueueRepository {
  constructor(private readonly db: Database) {}

  /**
   * Claims up to `limit` pushes that are due and held by no live claim: skipped while another
   * process's claim is in flight on PostgreSQL (SKIP LOCKED), one writer at a time on SQLite.
   */
  async claim(limit: number, now = Date.now()): Promise<{ claim: string; pushes: ClaimedPush[] }> {
    const claim = randomId();
    let due = this.db.q
      .selectFrom('push_jobs')
      .select('id')
      .where('state', '=', 'waiting')
      .where('runAt', '<=', now)
      .where((eb) => eb.or([eb('claimedUntil', 'is', null), eb('claimedUntil', '<', now)]))
      .orderBy('runAt')
      .orderBy('id')
      .limit(limit);
    if (this.db.engine === 'postgres') due = due.forUpdate().skipLocked();
    const claimed = await this.db.q
      .updateTable('push_jobs')
      .set((eb) => ({ claim, claimedUntil: now + CLAIM_MS, attempts: eb('attempts', '+', 1) }))
      .where('id', 'in', due)
      .returning('id')
      .execute();
    if (claimed.length === 0) return { claim, pushes: [] };
    const rows = await this.db.q
      .selectFrom('push_jobs as j')
      .innerJoin('push_devices as d', 'd.id', 'j.deviceId')
      .leftJoin('sessions as s', 's.idHash', 'd.sessionIdHash')
      .select(['j.id', 'j.deviceId', 'j.attempts', 'j.payload', 'j.ttl', 'j.urgency', 'd.endpoint', 'd.p256dh', 'd.auth', 'j.userId', 's.userId as sessionUser', 's.lastSeenAt', 's.createdAt'])
      .where('j.claim', '=', claim)
      .orderBy('j.id')
      .execute();
    return {
      claim,
      pushes: rows.map(({ userId, sessionUser, lastSeenAt, createdAt, urgency, ...push }) => ({
        ...push,
        urgency: urgency as Delivery['urgency'],
        current: sessionUser !== null && sessionUser === userId && lastSeenAt! >= now - IDLE_LIMIT_MS && createdAt! >= now - ABSOLUTE_LIMIT_MS,
      })),
    };
  }

  /** Ends claimed pushes as sent, or dropped (the device tells someone else now). */
  async finish(claim: string, ids: number[], state: 'sent' | 'dropped' | 'failed', now = Date.now(), error: string | null = null): Promise<void> {
    if (ids.length === 0) return;
    await this.db.q
      .updateTable('push_jobs')
      .set({ state, doneAt: now, claim: null, claimedUntil: null, error })
      .where('claim', '=', claim)
      .where('id', 'in', ids)
      .execute();
  }

  /** A push whose send failed waits for its next try, or is given up after its last. */
  async retryLater(claim: string, push: Pick<ClaimedPush, 'id' | 'attempts'>, error: string, now = Date.now()): Promise<'retry' | 'failed'> {
    if (push.attempts >= MAX_ATTEMPTS) {
      await this.finish(claim, [push.id], 'failed', now, error);
      return 'failed';
    }
    await this.db.q
      .updateTable('push_jobs')
      .set({ runAt: now + backoffMs(push.attempts), claim: null, claimedUntil: null, error })
      .where('claim', '=', claim)
      .where('id', '=', push.id)
      .execute();
    return 'retry';
  }

  /** Deletes the pushes done longer ago than they are kept. */
  async prune(now = Date.now()): Promise<void> {
    await this.db.q.deleteFrom('push_jobs').where('state', '<>', 'waiting').where('doneAt', '<', now - KEEP_DONE_MS).execute();
  }
}

