import { rm } from 'node:fs/promises';
import { buildServer, databaseFile } from '../app';
import { loadConfig } from '../config';
import { resourcesDir } from '../plugins/external/files';
import { seedDemo } from './seed';

// `npm run seed`: throws the data folder's database and stored files away and seeds anew.
const config = { ...loadConfig(), logLevel: 'warn' };
const file = databaseFile(config);
await Promise.all([file, `${file}-wal`, `${file}-shm`].map((path) => rm(path, { force: true })));
await rm(resourcesDir(config), { recursive: true, force: true });
const app = await buildServer(config);
await seedDemo(app);
await app.close();
console.log(`Seeded the demo compound into ${config.dataDir}`);
