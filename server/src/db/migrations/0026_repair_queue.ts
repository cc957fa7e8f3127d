import type { Kysely } from 'kysely';

// The desk's repair list pages over every request by report time, newest or oldest first; the
// status groups already read `maintenance_statu` (statu, createDateTime).
export async function up(q: Kysely<any>): Promise<void> {
  await q.schema.createIndex('maintenance_created').on('maintenance').columns(['createDateTime', 'id']).execute();
}
