/*
 * Writes requests, timeline steps and orders straight into the tables, past the repositories, so a
 * test can set up states and times of its choosing. Rows belong to the demo neighbour unless the
 * given values name another user, so the database must be seeded first. Given values are spread
 * over the defaults and win.
 */
import type { FastifyInstance } from 'fastify';
import type { Insertable } from 'kysely';
import type { MaintenanceTable, OrderTable } from '../db/schema';

const userId = async (app: FastifyInstance, loginName: string) =>
  (await app.db.q.selectFrom('users').select('id').where('loginName', '=', loginName).executeTakeFirstOrThrow()).id;

/** A request of the demo neighbour, stored as given: times, status and text chosen by the test. */
export async function addRequest(app: FastifyInstance, values: Partial<Insertable<MaintenanceTable>> & { createDateTime: number }): Promise<number> {
  const row = await app.db.q
    .insertInto('maintenance')
    .values({
      userId: await userId(app, 'neighbour'),
      repairsType: 0,
      userName: '周建国',
      address: '5号楼2单元301',
      mobile: '13912345678',
      describtion: '水管漏水',
      maintenanceType: 0,
      statu: 0,
      instancy: 1,
      ...values,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A step on a request's timeline at a given time. */
export async function addStep(app: FastifyInstance, maintenanceId: number, kind: string, at: number, detail = ''): Promise<void> {
  // Stored with no actor. The request's own row is left alone, so a test that needs a matching
  // status must set it itself.
  await app.db.q.insertInto('repair_events').values({ maintenanceId, at, kind, actorId: null, actorName: '', detail, internal: 0 }).execute();
}

/** An order of the demo neighbour with one line, stored as given. */
export async function addOrder(app: FastifyInstance, values: Partial<Insertable<OrderTable>> & { createDateTime: number }, line = { name: '矿泉水', amount: 1 }): Promise<number> {
  // totalNumber follows the line, but totalPrice does not: a line with amount 3 gives totalNumber
  // 3 and still totalPrice 10 unless values say otherwise.
  const order = await app.db.q
    .insertInto('orders')
    .values({ userId: await userId(app, 'neighbour'), address: '5号楼2单元301', phone: '13912345678', payMethod: '1', totalPrice: 10, totalNumber: line.amount, statu: 0, ...values })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Any product will do to give the line a valid id, and the lowest is taken. The line's name
  // comes from the argument, not from this product.
  const product = await app.db.q.selectFrom('products').select('id').orderBy('id').executeTakeFirstOrThrow();
  await app.db.q.insertInto('order_lines').values({ orderId: order.id, productId: product.id, name: line.name, vipPrice: 1, fileIds: '', amount: line.amount }).execute();
  return order.id;
}
