/*
 * Runs takeStock against a migrated database, fresh for each test, to show that an order's pieces
 * are taken whole or not at all. Products are inserted directly, each take runs in a transaction
 * of its own, and stockOf reads back what was committed. A refusal is checked by the ShortStock
 * thrown and by the stock left unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { migratedTestDatabase } from '../testing/testDatabase';
import { ShortStock, takeStock, type StockLine } from './stock';

let db: Database;
let dispose: () => Promise<void>;

beforeEach(async () => {
  ({ db, dispose } = await migratedTestDatabase());
});
afterEach(() => dispose());

async function product(name: string, stock: number): Promise<number> {
  const row = await db.q
    .insertInto('products')
    .values({ name, classifCode: 'FOOD', vipPrice: 1, price: 1, place: '', standard: '', fileIds: '', stock, isVip: 0, sort: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

/**
 * Answers in id order, whatever order the ids are given in, so callers name products in the order
 * they were created.
 */
const stockOf = async (...ids: number[]) =>
  (await db.q.selectFrom('products').select(['id', 'stock']).where('id', 'in', ids).orderBy('id').execute()).map((row) => row.stock);

/**
 * takeStock itself only throws on a short line; the rollback of this transaction is what gives
 * back pieces taken before it.
 */
const take = (lines: StockLine[]) => db.atomic((trx) => takeStock(trx, lines));

describe('takeStock', () => {
  it('takes only what is left: the last pieces go, one more is refused and stock never goes below 0', async () => {
    const rice = await product('大米', 2);
    await take([{ productId: rice, amount: 2 }]);
    expect(await stockOf(rice)).toEqual([0]);
    await expect(take([{ productId: rice, amount: 1 }])).rejects.toMatchObject({ productId: rice, productName: '大米', compareAmount: 0 });
    expect(await stockOf(rice)).toEqual([0]);
  });

  it('takes every line or none: a short line names its product and what is left, and the other lines keep their pieces', async () => {
    const [oil, salt] = [await product('花生油', 5), await product('食盐', 1)];
    const refused = await take([
      { productId: oil, amount: 3 },
      { productId: salt, amount: 2 },
    ]).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ShortStock);
    expect(refused).toMatchObject({ productId: salt, productName: '食盐', compareAmount: 1 });
    // Oil has the lower id, so it went from 5 to 2 before salt, with 1 piece for 2, threw; the
    // rollback restored the 5.
    expect(await stockOf(oil, salt)).toEqual([5, 1]);
  });
});
