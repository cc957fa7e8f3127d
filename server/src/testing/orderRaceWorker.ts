import { parentPort, workerData } from 'node:worker_threads';
import { connectDatabase } from '../db/database';
import type { DatabaseTarget } from '../db/databaseUrl';
import { OrderRepository } from '../repositories/orders';

// One contender of the last-pieces race: its own connection, released with the others at once.
const { target, userId, productId, gate } = workerData as { target: DatabaseTarget; userId: number; productId: number; gate: SharedArrayBuffer };
const db = connectDatabase(target);
// connected before the gate opens, so that the race is between the orders alone
await db.q.selectFrom('users').select('id').limit(1).execute();
const flag = new Int32Array(gate);
Atomics.add(flag, 1, 1);
Atomics.wait(flag, 0, 0);
const placement = await new OrderRepository(db).place(userId, { address: '1号楼', phone: '13912345678', payMethod: '1' }, [productId], null);
await db.close();
parentPort!.postMessage(placement.placed);
