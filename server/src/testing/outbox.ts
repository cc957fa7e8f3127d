import type { FastifyInstance } from 'fastify';
import type { OutboxMessage } from '../lib/outbox';

/** The newest message the outbox holds for this receiver. */
export async function lastMessageTo(app: FastifyInstance, to: string): Promise<OutboxMessage | undefined> {
  return (await app.outbox.newest()).find((message) => message.to === to);
}

/** The six-digit code of the newest message to this receiver. */
export async function lastCodeTo(app: FastifyInstance, to: string): Promise<string> {
  const code = (await lastMessageTo(app, to))?.text.match(/\d{6}/)?.[0];
  if (!code) throw new Error(`no code sent to ${to}`);
  return code;
}

/** Lets every live code and grant run out, as if their time had passed. */
export async function expireAll(app: FastifyInstance): Promise<void> {
  await app.db.q.updateTable('codes').set({ expiresAt: 1 }).where('usedAt', 'is', null).execute();
  await app.db.q.updateTable('grants').set({ expiresAt: 1 }).where('usedAt', 'is', null).execute();
}
