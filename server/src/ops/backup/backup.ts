import BetterSqlite3 from 'better-sqlite3';
import { copyFile, mkdir, stat, writeFile } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { Config } from '../../config';
import {
  BackupError,
  DATA_FOLDER,
  FORMAT_VERSION,
  MANIFEST,
  POSTGRES_DUMP,
  SQLITE_COPY,
  filesUnder,
  isEmptyOrMissing,
  sha256Of,
  type BackedUpFile,
  type Manifest,
} from './format';
import { postgresTool, runPostgresTool } from './postgresTools';

// every page in one step: a step is one read transaction, so writes of the running server
// never make SQLite start the copy again, however busy it is
const ALL_PAGES = 0x7fffffff;

/** Whether `path` is `dir` or inside it. */
export function isWithin(path: string, dir: string): boolean {
  const rel = relative(dir, path);
  return !isAbsolute(rel) && rel !== '..' && !rel.startsWith(`..${sep}`);
}

async function described(dir: string, path: string): Promise<BackedUpFile> {
  const full = join(dir, path);
  return { path, bytes: (await stat(full)).size, sha256: await sha256Of(full) };
}

/** The SQLite database through SQLite's online backup: a consistent copy while the server writes. */
async function copySqlite(file: string, target: string): Promise<void> {
  let source: BetterSqlite3.Database;
  try {
    source = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new BackupError(`cannot open the SQLite file ${file}: ${(error as Error).message}`);
  }
  try {
    await source.backup(target, { progress: () => ALL_PAGES });
  } finally {
    source.close();
  }
}

/** The data folder's files but the live SQLite database's own, which the online backup copies. */
async function copyDataFiles(config: Config, dir: string): Promise<string[]> {
  const database = config.database.engine === 'sqlite' ? config.database.file : null;
  const skipped = database ? new Set(['', '-wal', '-shm', '-journal'].map((suffix) => database + suffix)) : new Set<string>();
  const copied: string[] = [];
  for (const path of await filesUnder(config.dataDir).catch(() => [])) {
    const source = join(config.dataDir, path);
    if (skipped.has(source)) continue;
    const target = join(dir, DATA_FOLDER, path);
    await mkdir(dirname(target), { recursive: true });
    try {
      await copyFile(source, target);
    } catch (error) {
      // removed since the listing (a swept stray): nothing holds it
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue;
      throw error;
    }
    copied.push(`${DATA_FOLDER}/${path}`);
  }
  return copied;
}

export interface BackupResult {
  manifest: Manifest;
  /** What the backup lacks and why, for the operator. */
  warnings: string[];
}

/**
 * A backup of everything the compound has into `dir` (made when missing, refused when it holds
 * anything): the database first, then the data folder's files, then the manifest with the
 * format and every file's checksum. Without the manifest, a restore refuses the folder, so a
 * backup that stopped halfway is never taken for one.
 */
export async function writeBackup(config: Config, dir: string): Promise<BackupResult> {
  const into = resolve(dir);
  if (isWithin(into, config.dataDir)) throw new BackupError(`the backup folder ${into} lies inside DATA_DIR ${config.dataDir}: choose one outside`);
  if (!(await isEmptyOrMissing(into))) throw new BackupError(`the backup folder ${into} is not empty: choose a new or empty one`);
  await mkdir(into, { recursive: true });

  const warnings: string[] = [];
  let database: string | null = null;
  if (config.database.engine === 'sqlite') {
    await copySqlite(config.database.file, join(into, SQLITE_COPY));
    database = SQLITE_COPY;
  } else {
    const pgDump = postgresTool('pg_dump');
    if (pgDump) {
      await runPostgresTool(pgDump, config.database.url, ['--format=custom', '--no-owner', '--no-privileges', '--file', join(into, POSTGRES_DUMP)]).catch((error: Error) => {
        throw new BackupError(`pg_dump failed: ${error.message}`);
      });
      database = POSTGRES_DUMP;
    } else {
      warnings.push('pg_dump not found (apt-get install postgresql-client): the database is not in this backup; dump it beside it with pg_dump --format=custom');
    }
  }
  const paths = [...(database ? [database] : []), ...(await copyDataFiles(config, into))];
  const files: BackedUpFile[] = [];
  for (const path of paths) files.push(await described(into, path));
  const manifest: Manifest = { format: FORMAT_VERSION, createdAt: new Date().toISOString(), engine: config.database.engine, database, files };
  await writeFile(join(into, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  return { manifest, warnings };
}
