import type { FastifyInstance } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

export interface StopSettings {
  noticeMs: number;
  graceMs: number;
}

/**
 * A clean stop: `ready` goes 503 (on SIGTERM for the notice time, while requests are still
 * taken, so a balancer turns away first), then no new connections, running requests finish (at
 * most the grace time, then their connections are cut), the work under way in `beforeClose`
 * finishes, the database closes. Answers the exit code: 0, or 1 when requests had to be cut.
 */
export async function stopServer(
  app: FastifyInstance,
  settings: StopSettings,
  notice: boolean,
  beforeClose: () => Promise<void> = async () => undefined,
): Promise<number> {
  app.readiness.markStopping();
  if (notice && settings.noticeMs > 0) {
    app.log.info(`stopping: ready answers 503, requests are taken for ${settings.noticeMs} ms more`);
    await sleep(settings.noticeMs);
  }
  let cut = false;
  const grace = setTimeout(() => {
    cut = true;
    app.log.warn(`stopping: requests still running after ${settings.graceMs} ms are cut off`);
    // an HTTP/1.1 server's; Fastify closes HTTP/2 sessions itself
    if (typeof app.server.closeAllConnections === 'function') app.server.closeAllConnections();
  }, settings.graceMs);
  try {
    await beforeClose();
    await app.close();
  } finally {
    clearTimeout(grace);
  }
  app.log.info('stopped');
  return cut ? 1 : 0;
}

/**
 * SIGTERM (a service manager, a balancer's orchestrator) stops with the notice; SIGINT (Ctrl-C
 * at a terminal) without it. A second signal changes nothing: the grace time bounds the stop.
 */
export function stopOnSignals(app: FastifyInstance, settings: StopSettings, beforeClose?: () => Promise<void>): void {
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      stopServer(app, settings, signal === 'SIGTERM', beforeClose).then(
        (code) => process.exit(code),
        (error: unknown) => {
          app.log.error({ err: error }, 'the stop failed');
          process.exit(1);
        },
      );
    });
  }
}
