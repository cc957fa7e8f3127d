import { parentPort, workerData } from 'node:worker_threads';
import { Database } from '../db/database';
import { MaintenanceRepository } from '../repositories/maintenance';

// One contender of the take-over race: its own connection, released with the others at once.
const { file, taskId, workerId, gate } = workerData as { file: string; taskId: number; workerId: number; gate: SharedArrayBuffer };
const db = new Database(file);
const flag = new Int32Array(gate);
Atomics.add(flag, 1, 1);
Atomics.wait(flag, 0, 0);
const outcome = new MaintenanceRepository(db).take(workerId, taskId);
db.close();
parentPort!.postMessage(outcome.ok);
