import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refusal } from '../../lib/replies';
import { WORKERS_ONLY } from '../../repositories/workers';

/** Who sends a request: always taken from the session, never from a field. */
export interface Actor {
  userId: number;
  workerId: number | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    actor: Actor | null;
  }
}

export const SESSION_COOKIE = 'orven_sid';
/** Names a phone its user logged in from, so that a stranger's failed logins do not count against it. */
export const DEVICE_COOKIE = 'orven_dev';
/** The reply by which the client drops its login state. */
export const LOGOUT_MARKER = -500;

/** The client's own requests carry this header; a form posted from another site cannot. */
export function isAppRequest(request: FastifyRequest): boolean {
  return request.headers.applogin === 'true';
}

/**
 * The session's user when the request carries the session cookie, the `appLogin` header and a
 * `token` header equal to that user's id; the id alone lets nobody in.
 */
export async function sessionActor(app: FastifyInstance, request: FastifyRequest): Promise<Actor | null> {
  const sessionId = request.cookies[SESSION_COOKIE];
  const token = request.headers.token;
  if (!isAppRequest(request) || !sessionId || typeof token !== 'string') return null;
  const actor = await app.repos.sessions.userOf(sessionId);
  if (actor === null || token !== String(actor.userId)) return null;
  return actor;
}

// The server's idle limit decides when a session ends; the cookie has only to outlive a restart
// of the browser or phone, as the client's stored login state does.
const COOKIE_MAX_AGE_S = 365 * 24 * 3600;

function cookieOptions(request: FastifyRequest) {
  return { path: '/OrvenLife', maxAge: COOKIE_MAX_AGE_S, httpOnly: true, sameSite: 'lax', secure: request.protocol === 'https' } as const;
}

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, sessionId: string): void {
  reply.setCookie(SESSION_COOKIE, sessionId, cookieOptions(request));
}

// kept through logouts: the phone stays known
export function setDeviceCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(DEVICE_COOKIE, token, cookieOptions(request));
}

export function clearSessionCookie(reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, { path: '/OrvenLife' });
}

/** Adds the guard of one route family: a logged-in user, and a worker where `worker` is true. */
export function guard(app: FastifyInstance, { worker }: { worker: boolean }): void {
  // before the fields are validated: an anonymous caller learns nothing of the field rules
  app.addHook('preValidation', async (request, reply) => {
    const actor = await sessionActor(app, request);
    if (!actor) return reply.send(LOGOUT_MARKER);
    // a known user who is no worker stays logged in; he is only refused
    if (worker && actor.workerId === null) return reply.send(refusal(WORKERS_ONLY));
    request.actor = actor;
  });
}

/** The actor of a guarded route. */
export function actorOf(request: FastifyRequest): Actor {
  if (!request.actor) throw new Error('route reached without its guard');
  return request.actor;
}

/**
 * A field that names a user (or worker) must name the session's own, or be left out.
 * Identity comes from the session; such fields are only checked, never trusted.
 */
export function namesSelf(value: string | number | undefined, own: number | null): boolean {
  if (value === undefined || String(value).trim() === '') return true;
  return own !== null && String(value).trim() === String(own);
}
