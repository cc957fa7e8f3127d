import type { Kysely } from 'kysely';
import type { StockChangeKind } from '../../../shared/shop/deskRecords';
import type { Tables } from '../db/schema';

/** Pieces of one product that an order takes or gives back. */
export interface StockLine {
  productId: number;
  amount: number;
}

/** A product with fewer pieces than asked for; `compareAmount` is the stock left. */
export class ShortStock extends Error {
  constructor(
    readonly productId: number,
    readonly productName: string,
    readonly compareAmount: number,
  ) {
    super(`short stock of product ${productId}`);
    this.name = 'ShortStock';
  }
}

/** The first line, in the order given, whose product has fewer pieces than the line asks for. */
export async function firstShortage(trx: Kysely<Tables>, lines: readonly StockLine[]): Promise<ShortStock | null> {
  if (lines.length === 0) return null;
  const rows = await trx
    .selectFrom('products')
    .select(['id', 'name', 'stock'])
    .where(
      'id',
      'in',
      lines.map((line) => line.productId),
    )
    .execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  for (const line of lines) {
    const product = byId.get(line.productId);
    if (!product) return new ShortStock(line.productId, '', 0);
    if (product.stock < line.amount) return new ShortStock(line.productId, product.name, product.stock);
  }
  return null;
}

/**
 * Takes the pieces of every line from stock, inside the caller's transaction. Each take is a
 * conditional update (stock only where enough is left), so stock never goes below 0 and of two
 * orders for the last piece only one gets it, on either engine. A line that cannot be served
 * throws ShortStock, which rolls the caller's transaction back whole.
 */
export async function takeStock(trx: Kysely<Tables>, lines: readonly StockLine[]): Promise<StockMove[]> {
  const moves: StockMove[] = [];
  // in product order, so concurrent orders lock their rows in one order and never deadlock
  for (const line of [...lines].sort((a, b) => a.productId - b.productId)) {
    const taken = await trx
      .updateTable('products')
      .set((eb) => ({ stock: eb('stock', '-', line.amount) }))
      .where('id', '=', line.productId)
      .where('stock', '>=', line.amount)
      .returning('stock')
      .executeTakeFirst();
    if (!taken) {
      const product = await trx.selectFrom('products').select(['name', 'stock']).where('id', '=', line.productId).executeTakeFirst();
      throw new ShortStock(line.productId, product?.name ?? '', product?.stock ?? 0);
    }
    moves.push({ productId: line.productId, change: -line.amount, after: taken.stock });
  }
  return moves;
}

/** Puts the pieces of every line back into stock (a closed order), inside the caller's transaction. */
export async function returnStock(trx: Kysely<Tables>, lines: readonly StockLine[]): Promise<StockMove[]> {
  const moves: StockMove[] = [];
  for (const line of [...lines].sort((a, b) => a.productId - b.productId)) {
    const returned = await trx
      .updateTable('products')
      .set((eb) => ({ stock: eb('stock', '+', line.amount) }))
      .where('id', '=', line.productId)
      .returning('stock')
      .executeTakeFirst();
    // a product gone from the shop has no stock to give back to
    if (returned) moves.push({ productId: line.productId, change: line.amount, after: returned.stock });
  }
  return moves;
}

/** One product's stock changed by `change` pieces, and what it holds after. */
export interface StockMove {
  productId: number;
  change: number;
  after: number;
}

/** Why stock moved, and who moved it: the staff member, or the resident whose order it is. */
export interface StockCause {
  kind: StockChangeKind;
  actorId: number | null;
  orderId?: number;
  reason?: string;
}

/** Writes the moves into the products' stock history, inside the transaction that made them. */
export async function recordStock(trx: Kysely<Tables>, moves: readonly StockMove[], cause: StockCause): Promise<void> {
  if (moves.length === 0) return;
  const at = Date.now();
  await trx
    .insertInto('stock_changes')
    .values(
      moves.map((move) => ({
        productId: move.productId,
        at,
        kind: cause.kind,
        change: move.change,
        before: move.after - move.change,
        after: move.after,
        reason: cause.reason ?? '',
        actorId: cause.actorId,
        orderId: cause.orderId ?? null,
      })),
    )
    .execute();
}

/** The most pieces of one product the shop keeps. */
export const MAX_STOCK = 1_000_000;

export type StockChange = { ok: true; stock: number } | { ok: false; msg: string };

/**
 * The desk's 入库 (a positive change) or 出库 (a negative one), inside the caller's transaction:
 * one conditional update, so an order taking pieces at the same moment is never undone, the
 * stock never goes below 0 nor above MAX_STOCK. Answers the stock after the change.
 */
export async function changeStock(trx: Kysely<Tables>, productId: number, change: number): Promise<StockChange> {
  const changed = await trx
    .updateTable('products')
    .set((eb) => ({ stock: eb('stock', '+', change) }))
    .where('id', '=', productId)
    .where('stock', '>=', -change)
    .where('stock', '<=', MAX_STOCK - change)
    .returning('stock')
    .executeTakeFirst();
  if (changed) return { ok: true, stock: changed.stock };
  const product = await trx.selectFrom('products').select('stock').where('id', '=', productId).executeTakeFirst();
  if (!product) return { ok: false, msg: '没有这件商品' };
  return { ok: false, msg: change < 0 ? `库存不足，当前库存${product.stock}件` : `库存不能超过${MAX_STOCK}件，当前库存${product.stock}件` };
}
