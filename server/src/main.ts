import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { loadConfig, type Config } from './config';
import { offerDemoUpdate, seedIfEmpty } from './db/seed';
import { sweepStraysHourly } from './lib/straySweep';
import { logStartLines } from './ops/startLines';
import { stopOnSignals } from './ops/stop';
import { StartError } from './startError';

/** A setting that cannot be used stops the start with one line that names it, no stack. */
async function start(): Promise<{ app: FastifyInstance; config: Config }> {
  try {
    const config = loadConfig();
    return { app: await buildServer(config), config };
  } catch (error) {
    if (error instanceof StartError) {
      console.error(`Tessaly cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

const { app, config } = await start();
if (await seedIfEmpty(app)) app.log.info('seeded the demo compound into an empty database');
if (await offerDemoUpdate(app)) app.log.info('demo mode: a newer package is offered to Android');
await app.listen({ port: config.port, host: config.host });
logStartLines(app, config);
const sweeps = sweepStraysHourly(app);
// pushes a stopped process left waiting go out now
app.push.sender.start();
stopOnSignals(app, { noticeMs: config.stopNoticeMs, graceMs: config.stopGraceMs }, () => sweeps.stop());
