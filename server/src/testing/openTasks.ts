import { sql } from 'kysely';
import type { Database } from '../db/database';

const CHUNK = 500;

const openCount = async (db: Database) =>
  Number((await db.q.selectFrom('maintenance').select((eb) => eb.fn.countAll<number>().as('n')).where('statu', '=', 0).executeTakeFirstOrThrow()).n);

/**
 * Adds `count` requests of the demo neighbour, for the bench, `spacingMs` apart (a minute unless
 * told) from now back, each in the status `statuOf` gives it: a fifth of them urgent, every other
 * one in the public area.
 */
export async function addRequests(db: Database, count: number, statuOf: (index: number) => number, spacingMs = 60_000): Promise<void> {
  const reporter = (await db.q.selectFrom('users').select('id').where('loginName', '=', 'neighbour').executeTakeFirstOrThrow()).id;
  const now = Date.now();
  const rows = Array.from({ length: Math.max(0, count) }, (_, index) => ({
    userId: reporter,
    repairsType: index % 2,
    userName: '周建国',
    address: index % 2 ? '公共区域' : `${(index % 20) + 1}号楼${(index % 4) + 1}单元${100 + (index % 30)}`,
    mobile: `139${String(index).padStart(8, '0')}`,
    describtion: `第${index}号报修：水管漏水，需要上门查看。`,
    maintenanceType: index % 7,
    statu: statuOf(index),
    createDateTime: now - index * spacingMs,
    instancy: index % 5 === 0 ? 0 : 1,
  }));
  await db.atomic(async (trx) => {
    for (let start = 0; start < rows.length; start += CHUNK) {
      await trx.insertInto('maintenance').values(rows.slice(start, start + CHUNK)).execute();
    }
  });
  // the statistics a running database gathers by itself after so many rows (autovacuum, ANALYZE)
  await sql`ANALYZE maintenance`.execute(db.q);
}

/** Tops the open tasks of the demo neighbour up to `count`, for the bench. Answers how many are open. */
export async function addOpenTasks(db: Database, count: number): Promise<number> {
  await addRequests(db, count - (await openCount(db)), () => 0);
  return openCount(db);
}
