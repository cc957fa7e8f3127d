import { randomBytes } from 'node:crypto';
import { copyFile, mkdir, rename, rm, rmdir, stat } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import type { Config } from '../../config';
import { connectDatabase } from '../../db/database';
import { isWithin } from './backup';
import { BackupError, DATA_FOLDER, isEmptyOrMissing, readManifest, sha256Of, type Manifest } from './format';
import { postgresTool, runPostgresTool } from './postgresTools';

// a path of the manifest names a file of the backup: never one outside it
const SAFE_PATH = /^(?!.*(^|\/)\.\.?(\/|$))[^\\/][^\\]*$/;

/** Every file the manifest lists is there with its size and checksum; else the first that is not. */
async function verify(dir: string, manifest: Manifest): Promise<void> {
  const damaged = (path: string, reason: string) => new BackupError(`the backup in ${dir} is damaged: ${path} ${reason}; nothing was restored`);
  for (const file of manifest.files) {
    if (typeof file.path !== 'string' || !SAFE_PATH.test(file.path)) throw damaged(String(file.path), 'is no path inside the backup');
    const full = join(dir, file.path);
    const size = await stat(full).then((s) => s.size, () => null);
    if (size === null) throw damaged(file.path, 'is missing');
    if (size !== file.bytes || (await sha256Of(full)) !== file.sha256) throw damaged(file.path, 'does not match its checksum');
  }
  if (manifest.database !== null && !manifest.files.some((file) => file.path === manifest.database)) throw damaged(String(manifest.database), 'is not listed');
}

/** A PostgreSQL database with no table at all, or the reason it cannot take a restore. */
async function emptyPostgres(url: string): Promise<void> {
  const db = connectDatabase({ engine: 'postgres', url });
  try {
    const tables = await db.q.introspection.getTables({ withInternalKyselyTables: true });
    if (tables.length > 0) throw new BackupError(`the database DATABASE_URL names is not empty (${tables.length} tables): restore into an empty one; nothing was restored`);
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError(`cannot reach the database DATABASE_URL names: ${(error as Error).message}; nothing was restored`);
  } finally {
    await db.close();
  }
}

/**
 * Puts the backup in `dir` into the empty (or missing) DATA_DIR and the empty database. Nothing
 * is written before the whole backup is checked and the targets are found empty; the files go
 * into a folder beside DATA_DIR that takes its name at the end, so a restore that fails leaves
 * DATA_DIR as it was.
 */
export async function restoreBackup(config: Config, dir: string): Promise<Manifest> {
  const manifest = await readManifest(dir);
  const target = config.database;
  if (manifest.engine !== target.engine) {
    throw new BackupError(`the backup in ${dir} holds a ${manifest.engine} database, and DATABASE_URL names a ${target.engine} one; nothing was restored`);
  }
  await verify(dir, manifest);
  if (!(await isEmptyOrMissing(config.dataDir))) throw new BackupError(`DATA_DIR ${config.dataDir} is not empty: restore into an empty or new folder; nothing was restored`);
  if (target.engine === 'sqlite' && (await stat(target.file).then(() => true, () => false))) {
    throw new BackupError(`the SQLite file ${target.file} exists: restore where there is none; nothing was restored`);
  }
  const postgresUrl = target.engine === 'postgres' ? target.url : null;
  const pgRestore = postgresUrl && manifest.database ? postgresTool('pg_restore') : null;
  if (postgresUrl && manifest.database && !pgRestore) {
    throw new BackupError('pg_restore not found (apt-get install postgresql-client); nothing was restored');
  }
  if (postgresUrl) await emptyPostgres(postgresUrl);

  const staging = `${config.dataDir}.restoring-${randomBytes(4).toString('hex')}`;
  const sqliteFile = target.engine === 'sqlite' ? target.file : null;
  const sqliteInside = sqliteFile !== null && isWithin(sqliteFile, config.dataDir);
  const sqliteStaged = sqliteFile && (sqliteInside ? join(staging, relative(config.dataDir, sqliteFile)) : `${sqliteFile}.restoring`);
  try {
    await mkdir(staging, { recursive: true });
    for (const file of manifest.files) {
      if (!file.path.startsWith(`${DATA_FOLDER}/`)) continue;
      const to = join(staging, file.path.slice(DATA_FOLDER.length + 1));
      await mkdir(dirname(to), { recursive: true });
      await copyFile(join(dir, file.path), to);
    }
    if (sqliteStaged && manifest.database) {
      await mkdir(dirname(sqliteStaged), { recursive: true });
      await copyFile(join(dir, manifest.database), sqliteStaged);
    }
    if (pgRestore && postgresUrl && manifest.database) {
      // one transaction: a dump that fails half-way leaves the database empty
      await runPostgresTool(pgRestore, postgresUrl, ['--no-owner', '--no-privileges', '--exit-on-error', '--single-transaction', join(dir, manifest.database)]).catch((error: Error) => {
        throw new BackupError(`pg_restore failed: ${error.message}; nothing was restored`);
      });
    }
    await rmdir(config.dataDir).catch(() => undefined);
    await mkdir(dirname(config.dataDir), { recursive: true });
    await rename(staging, config.dataDir);
    if (sqliteFile && sqliteStaged && !sqliteInside) await rename(sqliteStaged, sqliteFile);
  } catch (error) {
    await rm(staging, { recursive: true, force: true });
    if (sqliteStaged && !sqliteInside) await rm(sqliteStaged, { force: true });
    throw error;
  }
  return manifest;
}
