import type { FastifyInstance } from 'fastify';
import { UPLOAD_FOLDER } from '../repositories/files';

// An upload is attached within minutes of being stored; a day leaves room for a slow form.
export const STRAY_AGE_MS = 24 * 3600 * 1000;
const SWEEP_EVERY_MS = 3600 * 1000;
const BATCH = 500;

/**
 * Removes uploads stored more than a day ago that no record holds (a photo picked and left, an
 * old avatar), and files in the upload folder without a record, which a crash between writing
 * the file and recording it leaves, as it leaves the places its uploads had taken. Answers how
 * many uploads and files went.
 */
export async function sweepStrays(app: FastifyInstance, now = Date.now()): Promise<{ records: number; files: number }> {
  const before = now - STRAY_AGE_MS;
  await app.repos.files.dropLapsedReservations(now);
  let records = 0;
  for (;;) {
    const paths = await app.repos.files.removeStrays(before, BATCH);
    await removeAll(app, paths);
    records += paths.length;
    if (paths.length < BATCH) break;
  }
  const old = (await app.fileStore.list(UPLOAD_FOLDER)).filter((file) => file.writtenAt < before).map((file) => file.path);
  let files = 0;
  for (let start = 0; start < old.length; start += BATCH) {
    const batch = old.slice(start, start + BATCH);
    const recorded = await app.repos.files.recorded(batch);
    const unrecorded = batch.filter((path) => !recorded.has(path));
    await removeAll(app, unrecorded);
    files += unrecorded.length;
  }
  return { records, files };
}

async function removeAll(app: FastifyInstance, paths: string[]): Promise<void> {
  for (const path of paths) {
    await app.fileStore.remove(path).catch((error: unknown) => app.log.warn({ err: error, path }, 'stray file not removed'));
  }
}

/**
 * Sweeps once now and then every hour while the process runs; the timer keeps no process alive.
 * `stop` ends the timer and waits for a sweep under way, which must not meet a closed database.
 */
export function sweepStraysHourly(app: FastifyInstance): { stop(): Promise<void> } {
  let running: Promise<void> = Promise.resolve();
  const sweep = (): void => {
    running = sweepStrays(app).then(
      (swept) => {
        if (swept.records + swept.files > 0) app.log.info(swept, 'swept stray uploads');
      },
      (error: unknown) => app.log.warn({ err: error }, 'stray uploads not swept'),
    );
  };
  sweep();
  const timer = setInterval(sweep, SWEEP_EVERY_MS).unref();
  return {
    stop: () => {
      clearInterval(timer);
      return running;
    },
  };
}
