import type { Kysely } from 'kysely';
import { MILLIS, REF, idColumn } from '../seams';
import { timelineFromStoredTimes } from '../timelineFromStoredTimes';

// One timeline per repair request: every step, who made it and when. Requests made before it get
// the steps their stored times tell.
export async function up(q: Kysely<any>): Promise<void> {
  await q.schema
    .createTable('repair_events')
    .addColumn('id', ...idColumn(q))
    .addColumn('maintenanceId', REF, (c) => c.notNull().references('maintenance.id').onDelete('cascade'))
    .addColumn('at', MILLIS, (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('actorId', REF, (c) => c.references('users.id').onDelete('set null'))
    .addColumn('actorName', 'text', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('internal', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await q.schema.createIndex('repair_events_request').on('repair_events').columns(['maintenanceId', 'at']).execute();
  await timelineFromStoredTimes(q);
}
