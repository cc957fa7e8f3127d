import type { Kysely } from 'kysely';
import { MILLIS, REF, idColumn } from '../seams';

interface AuditedChange {
  staffId: number;
  at: number;
  entityId: number;
  action: string;
  before: string;
  after: string;
}

/** The stock a product's audit row records before or after, or null when it records none. */
function stockIn(json: string): number | null {
  try {
    const stock = (JSON.parse(json) as { stock?: unknown } | null)?.stock;
    return typeof stock === 'number' ? stock : null;
  } catch {
    return null;
  }
}

// Each product's stock history: every change, by whom, how many, the stock before and after,
// why, and the order behind it. A product's low-stock threshold; a closed order's reason.
// The desk's 入库 / 出库 made before it are taken over from the desk's audit.
export async function up(q: Kysely<any>): Promise<void> {
  await q.schema
    .createTable('stock_changes')
    .addColumn('id', ...idColumn(q))
    .addColumn('productId', REF, (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('at', MILLIS, (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('change', 'integer', (c) => c.notNull())
    .addColumn('before', 'integer', (c) => c.notNull())
    .addColumn('after', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('actorId', REF, (c) => c.references('users.id').onDelete('set null'))
    .addColumn('orderId', REF, (c) => c.references('orders.id').onDelete('set null'))
    .execute();
  await q.schema.createIndex('stock_changes_product').on('stock_changes').columns(['productId', 'at']).execute();
  await q.schema.alterTable('products').addColumn('lowStock', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await q.schema.alterTable('orders').addColumn('closeReason', 'text', (c) => c.notNull().defaultTo('')).execute();

  const audited: AuditedChange[] = await q
    .selectFrom('desk_audit')
    .select(['staffId', 'at', 'entityId', 'action', 'before', 'after'])
    .where('entity', '=', 'product')
    .where((eb) => eb.or([eb('action', 'like', '入库 %'), eb('action', 'like', '出库 %')]))
    .orderBy('id')
    .execute();
  const rows = audited.flatMap((row) => {
    const before = stockIn(row.before);
    const after = stockIn(row.after);
    if (before === null || after === null) return [];
    const kind = row.action.startsWith('入库') ? 'in' : 'out';
    return [{ productId: row.entityId, at: row.at, kind, change: after - before, before, after, reason: '', actorId: row.staffId }];
  });
  for (let start = 0; start < rows.length; start += 500) await q.insertInto('stock_changes').values(rows.slice(start, start + 500)).execute();
}
