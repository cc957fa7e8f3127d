import type { FastifyReply, FastifyRequest } from 'fastify';
import type { GrantPurpose } from '../../repositories/grants';

// One cookie per purpose, so that proving a fixed account does not end a password recovery.
const COOKIES: Record<GrantPurpose, string> = { fixedAccount: 'orven_fixed', resetPassword: 'orven_reset' };

export const GRANT_TTL_MS: Record<GrantPurpose, number> = { fixedAccount: 15 * 60 * 1000, resetPassword: 10 * 60 * 1000 };

/** The grant token this browser holds for the purpose, if any. */
export function grantToken(request: FastifyRequest, purpose: GrantPurpose): string | undefined {
  return request.cookies[COOKIES[purpose]];
}

export function setGrantCookie(request: FastifyRequest, reply: FastifyReply, purpose: GrantPurpose, token: string): void {
  reply.setCookie(COOKIES[purpose], token, {
    path: '/OrvenLife',
    maxAge: GRANT_TTL_MS[purpose] / 1000,
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
  });
}

export function clearGrantCookie(reply: FastifyReply, purpose: GrantPurpose): void {
  reply.clearCookie(COOKIES[purpose], { path: '/OrvenLife' });
}
