import type { Kysely } from 'kysely';
import type { Engine } from '../db/database';
import { forUpdate } from '../db/seams';
import type { Tables } from '../db/schema';

// A worker keeps one worker record for life, joined to his user, so the tasks he did stay his and
// a worker made a worker again gets his own record back. He is on duty while his user's role is
// worker; a record without a user (a worker without the app) can take nothing and is not on duty.

/** The refusal of a worker's step to a user who is not on duty. */
export const WORKERS_ONLY = '仅限维修工人使用';

/** The worker records on duty, to dispatch to. */
export function workersOnDuty(q: Kysely<Tables>) {
  return q.selectFrom('workers as w').innerJoin('users as u', 'u.id', 'w.userId').where('u.role', '=', 'worker').where('u.disabledAt', 'is', null);
}

export interface LockedWorker {
  id: number;
  name: string;
  onDuty: boolean;
  /** Still a worker, but his account is disabled: not on duty either. */
  disabled: boolean;
}

/**
 * A worker record read to give him a task, locked: a demotion locks it too before it counts his
 * open tasks, so of a demotion and a take-over or a dispatch at the same moment one waits for
 * the other and never both go through.
 */
export async function lockedWorker(engine: Engine, trx: Kysely<Tables>, workerId: number): Promise<LockedWorker | undefined> {
  const worker = await forUpdate(engine, trx.selectFrom('workers').select(['id', 'name', 'userId']).where('id', '=', workerId)).executeTakeFirst();
  if (!worker) return undefined;
  const user = worker.userId === null ? undefined : await trx.selectFrom('users').select(['role', 'disabledAt']).where('id', '=', worker.userId).executeTakeFirst();
  const worksHere = user?.role === 'worker';
  return { id: worker.id, name: worker.name, onDuty: worksHere && user.disabledAt === null, disabled: worksHere && user.disabledAt !== null };
}

/** The worker record of a user, locked as `lockedWorker` locks it. */
export function lockedRecordOf(engine: Engine, trx: Kysely<Tables>, userId: number) {
  return forUpdate(engine, trx.selectFrom('workers').select('id').where('userId', '=', userId)).executeTakeFirst();
}
