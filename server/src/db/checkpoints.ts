import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// A checkpoint copies the write-ahead log into the database file and waits for the disk: 10 to
// 15 ms, about every hundred orders. On the server's one thread every request in flight waits
// behind it; on a thread of its own with its own connection, none does. A passive checkpoint
// never holds up a writer, and one with nothing to copy costs next to nothing.
const EVERY_MS = 200;

const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Sqlite = require(workerData.driver);
const db = new Sqlite(workerData.file);
db.pragma('busy_timeout = 5000');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    parentPort.postMessage(String(error));
  }
}, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpoints {
  stop(): Promise<void>;
}

/**
 * Checkpoints of the SQLite file on a thread of their own; the caller's connection must have
 * its own turned off (`wal_autocheckpoint = 0`). A failed checkpoint is told to `log` and the
 * next one tries again.
 */
export function checkpointElsewhere(file: string, log: (error: Error) => void): Checkpoints {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(THREAD, { eval: true, workerData: { file, driver, everyMs: EVERY_MS } });
  worker.on('message', (message: string) => log(new Error(`checkpoint: ${message}`)));
  worker.on('error', log);
  // it keeps no process alive
  worker.unref();
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    stop: async () => {
      // held while it closes, or a process with nothing else to do would end before
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
