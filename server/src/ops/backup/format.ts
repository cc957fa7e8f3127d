import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { Engine } from '../../db/database';

/** The backup's own layout; a restore refuses a format it does not know. */
export const FORMAT_VERSION = 1;
export const MANIFEST = 'backup.json';
/** The data folder's files, under this folder of the backup. */
export const DATA_FOLDER = 'data';
export const SQLITE_COPY = 'database.sqlite';
export const POSTGRES_DUMP = 'database.pgdump';

export interface BackedUpFile {
  /** Relative to the backup folder, with "/" between folders. */
  path: string;
  bytes: number;
  sha256: string;
}

export interface Manifest {
  format: number;
  createdAt: string;
  engine: Engine;
  /** The database's copy among `files`, or null when a PostgreSQL backup was made without pg_dump. */
  database: string | null;
  files: BackedUpFile[];
}

/** A backup or restore that cannot go on; its message is the one line the command prints. */
export class BackupError extends Error {}

export async function sha256Of(path: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** Every file under `dir`, as paths relative to it with "/" between folders. */
export async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** Whether a folder is missing or holds nothing. */
export async function isEmptyOrMissing(dir: string): Promise<boolean> {
  try {
    return (await readdir(dir)).length === 0;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return true;
    throw error;
  }
}

export async function readManifest(dir: string): Promise<Manifest> {
  let manifest: Manifest;
  try {
    manifest = JSON.parse(await readFile(join(dir, MANIFEST), 'utf8')) as Manifest;
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code === 'ENOENT' ? `there is no ${MANIFEST}` : `its ${MANIFEST} cannot be read`;
    throw new BackupError(`${dir} is no backup: ${reason}; nothing was restored`);
  }
  if (typeof manifest.format !== 'number' || !Array.isArray(manifest.files)) {
    throw new BackupError(`${dir} is no backup: its ${MANIFEST} is damaged; nothing was restored`);
  }
  if (manifest.format > FORMAT_VERSION) {
    throw new BackupError(`the backup in ${dir} has format ${manifest.format}, made by a newer server (this one reads ${FORMAT_VERSION}); nothing was restored`);
  }
  return manifest;
}
