import type { Kysely } from 'kysely';
import { INTERNAL_KINDS, type RepairEvent, type RepairEventKind } from '../../../shared/repairs/timeline';
import type { Database } from '../db/database';
import type { Tables } from '../db/schema';

/** Who makes a step: his user (none for a worker without the app) and his name then. */
export interface Actor {
  actorId: number | null;
  actorName: string;
}

/** Who sees a request's timeline: the reporter does not see the office's internal steps. */
export type TimelineReader = 'reporter' | 'worker' | 'staff';

export async function userActor(trx: Kysely<Tables>, userId: number): Promise<Actor> {
  const user = await trx.selectFrom('users').select(['name', 'loginName']).where('id', '=', userId).executeTakeFirst();
  return { actorId: userId, actorName: user?.name || user?.loginName || '' };
}

export async function workerActor(trx: Kysely<Tables>, workerId: number): Promise<Actor> {
  const worker = await trx.selectFrom('workers').select(['userId', 'name']).where('id', '=', workerId).executeTakeFirst();
  return { actorId: worker?.userId ?? null, actorName: worker?.name ?? '' };
}

/** Written inside the step's own transaction, so a step and its entry stand or fall together. */
export async function recordEvent(trx: Kysely<Tables>, maintenanceId: number, kind: RepairEventKind, actor: Actor, detail = ''): Promise<void> {
  await trx
    .insertInto('repair_events')
    .values({ maintenanceId, at: Date.now(), kind, ...actor, detail, internal: INTERNAL_KINDS.has(kind) ? 1 : 0 })
    .execute();
}

export class RepairEventsRepository {
  constructor(private readonly db: Database) {}

  /** The request's steps, oldest first. */
  of(maintenanceId: number, reader: TimelineReader): Promise<RepairEvent[]> {
    let query = this.db.q
      .selectFrom('repair_events')
      .select(['id', 'at', 'kind', 'actorName', 'detail'])
      .where('maintenanceId', '=', maintenanceId);
    if (reader === 'reporter') query = query.where('internal', '=', 0);
    return query.orderBy('at').orderBy('id').execute();
  }
}
