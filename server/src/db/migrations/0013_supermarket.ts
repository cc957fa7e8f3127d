import type { Kysely } from 'kysely';

// An order's lines are read by the order they belong to (the order lists, the desk).
export async function up(q: Kysely<any>): Promise<void> {
  await q.schema.createIndex('order_lines_order').ifNotExists().on('order_lines').column('orderId').execute();
}
