import { rm } from 'node:fs/promises';
import { sql } from 'kysely';
import { buildServer } from '../app';
import { loadConfig } from '../config';
import { resourcesDir } from '../plugins/external/files';
import { connectDatabase } from './database';
import type { DatabaseTarget } from './databaseUrl';
import { seedDemo } from './seed';

/** Throws the database away: the SQLite file, or every table of the PostgreSQL database. */
async function discard(target: DatabaseTarget): Promise<void> {
  if (target.engine === 'sqlite') {
    await Promise.all([target.file, `${target.file}-wal`, `${target.file}-shm`].map((path) => rm(path, { force: true })));
    return;
  }
  const db = connectDatabase(target);
  try {
    for (const table of await db.q.introspection.getTables({ withInternalKyselyTables: true })) {
      await sql`DROP TABLE IF EXISTS ${sql.table(`${table.schema}.${table.name}`)} CASCADE`.execute(db.q);
    }
  } finally {
    await db.close();
  }
}

// `npm run seed`: throws the database and the data folder's stored files away and seeds anew.
const config = { ...loadConfig(), logLevel: 'warn' };
await discard(config.database);
await rm(resourcesDir(config), { recursive: true, force: true });
const app = await buildServer(config);
await seedDemo(app);
await app.close();
console.log(`Seeded the demo compound into ${config.database.engine === 'sqlite' ? config.database.file : 'the PostgreSQL database'}`);
