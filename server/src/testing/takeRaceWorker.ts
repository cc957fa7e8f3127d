import { parentPort, workerData } from 'node:worker_threads';
import { connectDatabase } from '../db/database';
import type { DatabaseTarget } from '../db/databaseUrl';
import { MaintenanceRepository } from '../repositories/maintenance';

// One contender of the take-over race: its own connection, released with the others at once.
const { target, taskId, workerId, gate } = workerData as { target: DatabaseTarget; taskId: number; workerId: number; gate: SharedArrayBuffer };
const db = connectDatabase(target);
// connected before the gate opens, so that the race is between the takes alone
await db.q.selectFrom('users').select('id').limit(1).execute();
const flag = new Int32Array(gate);
Atomics.add(flag, 1, 1);
Atomics.wait(flag, 0, 0);
const outcome = await new MaintenanceRepository(db).take(workerId, taskId);
await db.close();
parentPort!.postMessage(outcome.ok);
