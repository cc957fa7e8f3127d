// `npm run backup -- DIR` and `npm run restore -- DIR`: one line that says what was done, or why not.
import { resolve } from 'node:path';
import { loadConfig } from '../../config';
import { StartError } from '../../startError';
import { writeBackup } from './backup';
import { BackupError, type Manifest } from './format';
import { restoreBackup } from './restore';

function size(manifest: Manifest): string {
  const bytes = manifest.files.reduce((sum, file) => sum + file.bytes, 0);
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/**
 * The database copy is left out of the file count but stays in the size: a manifest of the
 * database and 3 pictures reads "3 stored files" with the megabytes of all four. With `database`
 * null, no path equals it, so every listed file is counted.
 */
function contents(manifest: Manifest): string {
  const files = manifest.files.filter((file) => file.path !== manifest.database).length;
  return `${manifest.database ? `the ${manifest.engine === 'sqlite' ? 'SQLite' : 'PostgreSQL'} database and ` : ''}${files} stored files (${size(manifest)})`;
}

async function run(action: string | undefined, dir: string | undefined): Promise<string> {
  // Checked before the settings are loaded, so a mistyped call gets the usage line whatever state
  // the configuration is in.
  if ((action !== 'backup' && action !== 'restore') || !dir) throw new BackupError('usage: npm run backup -- DIR, or npm run restore -- DIR');
  const config = loadConfig();
  if (action === 'backup') {
    const { manifest, warnings } = await writeBackup(config, dir);
    for (const warning of warnings) console.warn(`Warning: ${warning}`);
    return `Backed up ${contents(manifest)} into ${resolve(dir)}`;
  }
  const manifest = await restoreBackup(config, resolve(dir));
  // Such a restore put back the stored files only and left the PostgreSQL database empty, so the
  // line names the step that remains.
  const later = manifest.engine === 'postgres' && !manifest.database ? '; the backup holds no database: pg_restore the dump made beside it' : '';
  return `Restored ${contents(manifest)} of ${manifest.createdAt} into ${config.dataDir}${later}`;
}

try {
  console.log(await run(process.argv[2], process.argv[3]));
} catch (error) {
  // Only these two kinds carry a message meant to stand alone as one line; anything else is
  // rethrown and keeps its stack trace.
  if (!(error instanceof BackupError || error instanceof StartError)) throw error;
  console.error(`Tessaly cannot ${process.argv[2] === 'restore' ? 'restore' : 'back up'}: ${error.message}`);
  process.exit(1);
}
