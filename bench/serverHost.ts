// The servers under test, in a process of their own so the load generator does not share their
// event loop: the real server on a demo compound with OPEN_TASKS open tasks, and a bare route.
import formbody from '@fastify/formbody';
import Fastify from 'fastify';
import { buildDemoServer } from '../server/src/testing/demo';

const openTasks = Number(process.argv[2] ?? 2000);
const demo = await buildDemoServer({ LOG_LEVEL: 'silent', LOGIN_RATE_PER_MINUTE: '1000' });
const { db } = demo.app;
const reporter = db.get(db.q.selectFrom('users').select('id').where('loginName', '=', 'neighbour'))!;
const open = db.get(db.q.selectFrom('maintenance').select((eb) => eb.fn.countAll<number>().as('n')).where('statu', '=', 0))!.n;
db.immediate(() => {
  for (let index = open; index < openTasks; index += 1) {
    db.run(
      db.q.insertInto('maintenance').values({
        userId: reporter.id,
        repairsType: index % 2,
        userName: '周建国',
        address: index % 2 ? '公共区域' : `${(index % 20) + 1}号楼${(index % 4) + 1}单元${100 + (index % 30)}`,
        mobile: '13987654321',
        describtion: `第${index}号报修：水管漏水，需要上门查看。`,
        maintenanceType: index % 7,
        statu: 0,
        createDateTime: Date.now() - index * 60_000,
        instancy: index % 5 === 0 ? 0 : 1,
      }),
    );
  }
});

// the floor: the same JSON from a bare route that parses the same form body
const bare = Fastify();
await bare.register(formbody);
bare.post('/OrvenLife/app/ifUpdate', async () => ({ ifUpdate: '0', appPath: '', appHash: '' }));

const serverUrl = await demo.app.listen({ port: 0, host: '127.0.0.1' });
const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });
console.log(JSON.stringify({ serverUrl, bareUrl }));

process.stdin.resume();
process.stdin.on('end', () => {
  void Promise.all([bare.close(), demo.dispose()]).then(() => process.exit(0));
});
