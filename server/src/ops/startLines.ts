import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';

/** The demo compound's accounts, as the seed makes them. */
const DEMO_ACCOUNTS = 'resident (林晓雨), neighbour (周建国), worker (陈立强, maintenance), staff (何静, the desk at /OrvenLife/desk/)';
// the README's; a password the operator chose is never printed
const PUBLISHED_DEMO_PASSWORD = 'orven2026';

/** Where a person on this machine opens the server. */
export function localAddress(config: Config): string {
  const host = ['0.0.0.0', '::', ''].includes(config.host) ? 'localhost' : config.host.includes(':') ? `[${config.host}]` : config.host;
  return `${config.tls ? 'https' : 'http'}://${host}:${config.port}`;
}

/** What a person who just started the server needs: where it is and, in demo mode, how to log in. */
export function logStartLines(app: FastifyInstance, config: Config): void {
  app.log.info(`Tessaly: ${localAddress(config)}`);
  if (!config.demoMode) return;
  const password = config.demoPassword === PUBLISHED_DEMO_PASSWORD ? PUBLISHED_DEMO_PASSWORD : 'the DEMO_PASSWORD setting';
  app.log.info(`demo accounts: ${DEMO_ACCOUNTS}; password ${password}; mail and texts sent at ${localAddress(config)}/OrvenLife/dev/outbox`);
}
