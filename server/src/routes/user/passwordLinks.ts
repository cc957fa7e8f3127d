import type { FastifyInstance } from 'fastify';
import { randomId } from '../../lib/secrets';
import type { CodeChannel } from '../../repositories/codes';

export const NEW_PASSWORD_PATH = '/OrvenLife/user/newPassword';

export interface LinkFor {
  userId: number;
  channel: CodeChannel;
  /** The mail address or mobile number the link goes to. */
  target: string;
  ttlMs: number;
}

/**
 * Keeps a one-time link that sets the user's password, and answers its address; a newer link
 * to the same target retires it. The address has the configured origin, never one a request
 * names in its Host header.
 */
export async function newPasswordLink(app: FastifyInstance, link: LinkFor): Promise<string> {
  const token = randomId();
  await app.repos.codes.issue({ channel: link.channel, target: link.target, purpose: 'resetLink', secret: token, handle: token, userId: link.userId, ttlMs: link.ttlMs });
  const origin = app.config.serverOrigin || `http://localhost:${app.config.port}`;
  return `${origin}${NEW_PASSWORD_PATH}?token=${token}`;
}
