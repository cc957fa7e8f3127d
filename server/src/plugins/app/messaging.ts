import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import type { Config } from '../../config';
import { outboxMail, outboxTexts, smtpMail, type MailTransport, type TextTransport } from '../../lib/messaging';
import { Outbox } from '../../lib/outbox';

declare module 'fastify' {
  interface FastifyInstance {
    mail: MailTransport;
    texts: TextTransport;
    outbox: Outbox;
  }
}

/** Mail by SMTP when it is configured, else into the outbox under DATA_DIR; text messages always into the outbox. */
export function registerMessaging(app: FastifyInstance, config: Config): void {
  const outbox = new Outbox(join(config.dataDir, 'outbox'));
  app.decorate('outbox', outbox);
  app.decorate('mail', config.smtp ? smtpMail(config.smtp) : outboxMail(outbox));
  app.decorate('texts', outboxTexts(outbox));
}
