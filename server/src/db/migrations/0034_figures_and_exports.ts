import type { Kysely } from 'kysely';

// The desk's overview counts orders by day, and its exports read a period's orders and
// materials in time order, a batch at a time.
export async function up(q: Kysely<any>): Promise<void> {
  await q.schema.createIndex('orders_created').on('orders').columns(['createDateTime', 'id']).execute();
  await q.schema.createIndex('materials_created').on('materials').columns(['createdAt', 'id']).execute();
}
