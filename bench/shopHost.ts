// The server under the supermarket bench, in a process of its own so the load generator does
// not share its event loop: a demo compound with shoppers whose carts are filled ahead.
import { createInterface } from 'node:readline';
import { buildDemoServer } from '../server/src/testing/demo';
import { createShoppers } from '../server/src/testing/shoppers';

const { racers, lastPieces, buyers } = JSON.parse(process.argv[2] ?? '{}') as { racers: number; lastPieces: number; buyers: number };
const demo = await buildDemoServer({ LOG_LEVEL: 'silent' });
const { q } = demo.app.db;

// every product at 60 and plenty of it, so that each of the buyers' orders passes on its own
await q.updateTable('products').set({ vipPrice: 60, stock: 1_000_000 }).execute();
const products = (await q.selectFrom('products').select('id').orderBy('id').execute()).map((row) => row.id);
const [raceProduct, ...buyerProducts] = products as [number, ...number[]];
await q.updateTable('products').set({ stock: lastPieces }).where('id', '=', raceProduct).execute();

const racing = await createShoppers(demo.app, racers, 'racer');
await q.insertInto('cart_lines').values(racing.map((shopper) => ({ userId: shopper.user.id, productId: raceProduct, number: 1 }))).execute();
const buying = await createShoppers(demo.app, buyers, 'buyer');
for (const shopper of buying) {
  await q.insertInto('cart_lines').values(buyerProducts.map((productId) => ({ userId: shopper.user.id, productId, number: 1 }))).execute();
}

const url = await demo.app.listen({ port: 0, host: '127.0.0.1' });
console.log(
  JSON.stringify({ url, raceProduct, buyerProducts, racers: racing.map((shopper) => shopper.headers), buyers: buying.map((shopper) => shopper.headers) }),
);

// "report" answers what the race left behind; the end of the input stops the host
for await (const line of createInterface({ input: process.stdin })) {
  if (line !== 'report') continue;
  const product = await q.selectFrom('products').select('stock').where('id', '=', raceProduct).executeTakeFirstOrThrow();
  const ordered = await q
    .selectFrom('order_lines')
    .innerJoin('orders', 'orders.id', 'order_lines.orderId')
    .select('order_lines.amount')
    .where('order_lines.productId', '=', raceProduct)
    .where(
      'orders.userId',
      'in',
      racing.map((shopper) => shopper.user.id),
    )
    .execute();
  console.log(JSON.stringify({ stock: product.stock, orders: ordered.length, pieces: ordered.reduce((sum, row) => sum + row.amount, 0) }));
}
await demo.dispose();
process.exit(0);
