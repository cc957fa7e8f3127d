// The server under test for the desk's repair list, in a process of its own: the demo compound
// with REQUESTS more requests of which a tenth are open, on the engine DATABASE_URL names.
import { sql } from 'kysely';
import { buildDemoServer } from '../server/src/testing/demo';
import { addRequests } from '../server/src/testing/openTasks';

const OPEN = [0, 10, 20, 40, 50];
const CLOSED = [60, 60, 60, 70, 80];

const demo = await buildDemoServer({ LOG_LEVEL: 'silent', LOGIN_RATE_PER_MINUTE: '1000' });
await addRequests(demo.app.db, Number(process.argv[2] ?? 20_000), (index) => (index % 10 === 0 ? OPEN[(index / 10) % OPEN.length]! : CLOSED[index % CLOSED.length]!));
// the demo worker on the requests past 0: dispatched to him at 10, taken from 20 on
const worker = (await demo.app.db.q.selectFrom('workers').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
await sql`INSERT INTO maintenance_workers ("maintenanceId", "workerId", "receiveTime")
  SELECT m.id, ${worker}, CASE WHEN m.statu = 10 THEN NULL ELSE m."createDateTime" END FROM maintenance m
  WHERE m.statu BETWEEN 10 AND 60 AND NOT EXISTS (SELECT 1 FROM maintenance_workers w WHERE w."maintenanceId" = m.id)`.execute(demo.app.db.q);
await sql`ANALYZE maintenance_workers`.execute(demo.app.db.q);
const count = async (open: boolean) =>
  Number((await demo.app.db.q.selectFrom('maintenance').select((eb) => eb.fn.countAll<number>().as('n')).where('statu', open ? '<' : '>=', 60).executeTakeFirstOrThrow()).n);
const [open, closed] = await Promise.all([count(true), count(false)]);
const serverUrl = await demo.app.listen({ port: 0, host: '127.0.0.1' });
console.log(JSON.stringify({ serverUrl, requests: open + closed, open, engine: demo.app.db.engine }));

process.stdin.resume();
process.stdin.on('end', () => {
  void demo.dispose().then(() => process.exit(0));
});
