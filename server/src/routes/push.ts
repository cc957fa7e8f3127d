import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { done, refusal } from '../lib/replies';
import { SESSION_COOKIE, guard } from '../plugins/app/session';

// URL-safe base64, as PushSubscription.toJSON() gives the keys
const Base64Url = (max: number) => Type.String({ pattern: '^[A-Za-z0-9_-]+={0,2}$', maxLength: max });
const SubscribeBody = Type.Object({ endpoint: Type.String({ maxLength: 1000 }), p256dh: Base64Url(200), auth: Base64Url(100) });
const UnsubscribeBody = Type.Object({ registrationId: Type.String({ maxLength: 200 }) });

/**
 * Whether the server may send to this address: a push service over https, or over http only at
 * an origin the settings name (a local push service). Anything else would let a phone make the
 * server call any address it likes.
 */
export function isPushEndpoint(endpoint: string, httpOrigins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && httpOrigins.includes(url.origin));
}

// Web Push: the key the phone subscribes with, and its subscription stored for the logged-in user.
export async function pushRoutes(app: FastifyInstance): Promise<void> {
  // the public key is needed before any subscription and is no secret
  app.post('/push/key', async () => ({ publicKey: (await app.push.keys()).publicKey }));

  await app.register(async (loggedIn) => {
    guard(loggedIn, { worker: false });

    loggedIn.post<{ Body: Static<typeof SubscribeBody> }>('/push/subscribe', { schema: { body: SubscribeBody } }, async (request) => {
      const { endpoint, p256dh, auth } = request.body;
      if (!isPushEndpoint(endpoint, app.config.pushHttpOrigins)) return refusal('无法接收消息通知');
      const registrationId = await app.push.devices.subscribe({ endpoint, p256dh, auth }, request.cookies[SESSION_COOKIE]!);
      return done({ registrationId });
    });

    loggedIn.post<{ Body: Static<typeof UnsubscribeBody> }>('/push/unsubscribe', { schema: { body: UnsubscribeBody } }, async (request) => {
      await app.push.devices.remove(request.body.registrationId.trim(), request.cookies[SESSION_COOKIE]!);
      return done();
    });
  });
}
