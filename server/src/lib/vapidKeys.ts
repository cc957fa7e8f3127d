import webpush from 'web-push';
import type { Database } from '../db/database';

/** The server's VAPID key pair, as web-push and the browser's PushManager take them (URL-safe base64). */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

const ROW = 1;

/**
 * The keys of the settings; without them, the pair made for this database the first time it was
 * needed, so that every process on it, and every start, signs with one pair and the phones'
 * subscriptions stay valid. Two processes making one at once keep the first stored.
 */
export async function vapidKeys(db: Database, configured: VapidKeys | null): Promise<VapidKeys> {
  if (configured) return configured;
  const stored = await db.q.selectFrom('push_keys').select(['publicKey', 'privateKey']).where('id', '=', ROW).executeTakeFirst();
  if (stored) return stored;
  const made = webpush.generateVAPIDKeys();
  await db.q
    .insertInto('push_keys')
    .values({ id: ROW, ...made })
    .onConflict((conflict) => conflict.column('id').doNothing())
    .execute();
  return db.q.selectFrom('push_keys').select(['publicKey', 'privateKey']).where('id', '=', ROW).executeTakeFirstOrThrow();
}
