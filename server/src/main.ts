import { buildServer } from './app';
import { loadConfig } from './config';
import { seedIfEmpty } from './db/seed';

const config = loadConfig();
const app = await buildServer(config);
if (await seedIfEmpty(app)) app.log.info('seeded the demo compound into an empty database');
await app.listen({ port: config.port, host: config.host });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
