// The servers under test, in a process of their own so the load generator does not share their
// event loop: the real server on a demo compound with OPEN_TASKS open tasks, and a bare route.
import formbody from '@fastify/formbody';
import Fastify from 'fastify';
import { registerArrivalOrder } from '../server/src/plugins/app/arrivalOrder';
import { buildDemoServer } from '../server/src/testing/demo';
import { addOpenTasks } from '../server/src/testing/openTasks';

const openTasks = Number(process.argv[2] ?? 2000);
const demo = await buildDemoServer({ LOG_LEVEL: 'silent', LOGIN_RATE_PER_MINUTE: '1000', UPLOADS_PER_MINUTE: '1000' });
await addOpenTasks(demo.app.db, openTasks);

// the floor: the same JSON from a bare route that parses the same form body, its requests
// started as the server starts its own
const bare = Fastify();
registerArrivalOrder(bare);
await bare.register(formbody);
bare.post('/OrvenLife/app/ifUpdate', async () => ({ ifUpdate: '0', appPath: '', appHash: '' }));

const serverUrl = await demo.app.listen({ port: 0, host: '127.0.0.1' });
const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });
console.log(JSON.stringify({ serverUrl, bareUrl }));

process.stdin.resume();
process.stdin.on('end', () => {
  void Promise.all([bare.close(), demo.dispose()]).then(() => process.exit(0));
});
