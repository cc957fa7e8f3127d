// The server under test for the desk's overview and exports, in a process of its own: the demo
// compound with a year of records (REQUESTS repairs with their steps, ORDERS orders), the built
// client, on the engine DATABASE_URL names. A second port watches this process's live heap and
// times the overview's queries as of another moment.
import { createServer } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { sql } from 'kysely';
import { buildDemoServer } from '../server/src/testing/demo';
import { addRequests } from '../server/src/testing/openTasks';

const YEAR = 365 * 24 * 3_600_000;
const CHUNK = 500;
const [requests, orders] = [Number(process.argv[2] ?? 20_000), Number(process.argv[3] ?? 50_000)];
const OPEN = [0, 10, 20, 40, 50];
const CLOSED = [60, 60, 60, 70, 80];

const client = resolve(import.meta.dirname, '../dist/client');
const demo = await buildDemoServer({ LOG_LEVEL: 'silent', LOGIN_RATE_PER_MINUTE: '1000', ...(existsSync(client) ? { CLIENT_DIR: client } : {}) });
const { q } = demo.app.db;
await addRequests(demo.app.db, requests, (index) => (index % 10 === 0 ? OPEN[(index / 10) % OPEN.length]! : CLOSED[index % CLOSED.length]!), YEAR / requests);
// each request's steps as the office and the worker make them: dispatched after half an hour, taken after an hour,
// the work reported after five, rated when completed
const worker = (await q.selectFrom('workers').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
await sql`INSERT INTO maintenance_workers ("maintenanceId", "workerId", "receiveTime")
  SELECT m.id, ${worker}, CASE WHEN m.statu = 10 THEN NULL ELSE m."createDateTime" + 3600000 END FROM maintenance m
  WHERE m.statu BETWEEN 10 AND 60 AND NOT EXISTS (SELECT 1 FROM maintenance_workers w WHERE w."maintenanceId" = m.id)`.execute(q);
for (const [kind, after, codes] of [
  ['dispatched', 1_800_000, [10, 60]],
  ['taken', 3_600_000, [20, 60]],
  ['workReported', 18_000_000, [40, 60]],
] as const) {
  await sql`INSERT INTO repair_events ("maintenanceId", at, kind, "actorId", "actorName", detail, internal)
    SELECT m.id, m."createDateTime" + ${after}, ${kind}, NULL, '', '', 0 FROM maintenance m WHERE m.statu BETWEEN ${codes[0]} AND ${codes[1]}`.execute(q);
}
await sql`UPDATE maintenance SET "worker_doneTime" = "createDateTime" + 18000000 WHERE statu BETWEEN 40 AND 60 AND "worker_doneTime" IS NULL`.execute(q);
await sql`UPDATE maintenance SET appraise = 1 + id % 5 WHERE statu = 60 AND appraise IS NULL`.execute(q);

// a year of orders of the demo neighbour, each with one line; a tenth of them closed
const buyer = (await q.selectFrom('users').select('id').where('loginName', '=', 'neighbour').executeTakeFirstOrThrow()).id;
const product = await q.selectFrom('products').select(['id', 'name', 'vipPrice', 'fileIds']).orderBy('id').executeTakeFirstOrThrow();
const now = Date.now();
await demo.app.db.atomic(async (trx) => {
  for (let start = 0; start < orders; start += CHUNK) {
    const rows = Array.from({ length: Math.min(CHUNK, orders - start) }, (_, offset) => {
      const index = start + offset;
      return { userId: buyer, address: `${(index % 20) + 1}号楼${(index % 4) + 1}单元${100 + (index % 30)}`, phone: `139${String(index).padStart(8, '0')}`, payMethod: '1', totalPrice: 10 + (index % 90) + 0.5, totalNumber: 1 + (index % 3), statu: [0, 10, 20, 20, 20, 20, 20, 20, 20, 30][index % 10]!, createDateTime: now - Math.round((index * YEAR) / orders) };
    });
    await trx.insertInto('orders').values(rows).execute();
  }
  await sql`INSERT INTO order_lines ("orderId", "productId", name, "vipPrice", amount, "fileIds")
    SELECT o.id, ${product.id}, ${product.name}, ${product.vipPrice}, o."totalNumber", ${product.fileIds} FROM orders o
    WHERE NOT EXISTS (SELECT 1 FROM order_lines l WHERE l."orderId" = o.id)`.execute(trx);
});
for (const table of ['maintenance', 'maintenance_workers', 'repair_events', 'orders', 'order_lines']) await sql`ANALYZE ${sql.table(table)}`.execute(q);

const count = async (table: 'maintenance' | 'orders') => Number((await q.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
// the heap this process holds alive, after a collection: between /start and /stop it is taken every 100 ms,
// and /stop answers the first and the highest (the collections slow what runs meanwhile: time nothing then)
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
const liveHeap = () => {
  collect();
  return process.memoryUsage().heapUsed;
};
let watch: { first: number; highest: number; timer: NodeJS.Timeout } | undefined;
async function timedFigures(now: number): Promise<{ times: number[]; reported: number }> {
  const due = { targets: demo.app.config.repairDueTargets, now };
  const times: number[] = [];
  let reported = 0;
  for (let round = 0; round < 20; round += 1) {
    const started = performance.now();
    reported = (await demo.app.repos.deskFigures.figures(due)).month.reported;
    times.push(performance.now() - started);
  }
  return { times, reported };
}
const memory = createServer((request, reply) => {
  // the overview's queries as of another moment (a month's last evening, the month whole), timed in this process
  const figuresAt = /^\/figures\?at=(\d+)$/.exec(request.url ?? '');
  if (figuresAt) {
    void timedFigures(Number(figuresAt[1])).then((answer) => reply.end(JSON.stringify(answer)));
    return;
  }
  if (request.url === '/start') {
    const first = liveHeap();
    watch = { first, highest: first, timer: setInterval(() => watch && (watch.highest = Math.max(watch.highest, liveHeap())), 100) };
    return reply.end('{}');
  }
  clearInterval(watch?.timer);
  reply.end(JSON.stringify(watch ? { first: watch.first, highest: Math.max(watch.highest, liveHeap()) } : {}));
  watch = undefined;
});
await new Promise<void>((done) => memory.listen(0, '127.0.0.1', done));
const memoryPort = (memory.address() as { port: number }).port;
const serverUrl = await demo.app.listen({ port: 0, host: '127.0.0.1' });
console.log(JSON.stringify({ serverUrl, memoryUrl: `http://127.0.0.1:${memoryPort}`, requests: await count('maintenance'), orders: await count('orders'), engine: demo.app.db.engine, client: existsSync(client) }));

process.stdin.resume();
process.stdin.on('end', () => {
  memory.close();
  void demo.dispose().then(() => process.exit(0));
});
