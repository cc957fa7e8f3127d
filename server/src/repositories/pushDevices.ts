import type { Kysely } from 'kysely';
import type { Database } from '../db/database';
import type { Tables } from '../db/schema';
import { randomId, sha256Hex } from '../lib/secrets';

/** A browser's Web Push subscription, as its PushManager gives it. */
export interface Subscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/**
 * Browsers subscribed to Web Push. A device is known to the phone by its registration id (only
 * its SHA-256 is stored) and tells the user of the session it last logged in under, while that
 * session lives: a logout, or a login on another account, ends what it is told.
 */
export class PushDeviceRepository {
  constructor(private readonly db: Database) {}

  /**
   * Stores the subscription for the session; a browser subscribing again (same endpoint) keeps
   * its row with the new keys. Answers the device's new registration id.
   */
  async subscribe(subscription: Subscription, sessionId: string, now = Date.now()): Promise<string> {
    const registrationId = randomId();
    const values = { ...subscription, idHash: sha256Hex(registrationId), sessionIdHash: sha256Hex(sessionId) };
    await this.db.q
      .insertInto('push_devices')
      .values({ ...values, createdAt: now })
      .onConflict((conflict) => conflict.column('endpoint').doUpdateSet(values))
      .execute();
    return registrationId;
  }

  /** The device now tells the user of this session (a login); false when no device has the id. */
  async attach(registrationId: string, sessionId: string): Promise<boolean> {
    if (registrationId === '') return false;
    const moved = await this.db.q
      .updateTable('push_devices')
      .set({ sessionIdHash: sha256Hex(sessionId) })
      .where('idHash', '=', sha256Hex(registrationId))
      .executeTakeFirst();
    return Number(moved.numUpdatedRows) > 0;
  }

  /** The device of the registration id is stopped by its user (the switch on the mine tab). */
  async remove(registrationId: string, sessionId: string): Promise<void> {
    await this.db.q.deleteFrom('push_devices').where('idHash', '=', sha256Hex(registrationId)).where('sessionIdHash', '=', sha256Hex(sessionId)).execute();
  }

  /** Sets the device's tags, on `on` so that a registration stores them with its user or not at all. */
  async setTags(on: Kysely<Tables>, registrationId: string, tags: string[]): Promise<void> {
    if (registrationId === '') return;
    await on
      .updateTable('push_devices')
      .set({ tags: JSON.stringify([...new Set(tags)]) })
      .where('idHash', '=', sha256Hex(registrationId))
      .execute();
  }

  /** A subscription its push service no longer knows (404 or 410) goes, with its waiting pushes. */
  async removeGone(deviceId: number): Promise<void> {
    await this.db.q.deleteFrom('push_devices').where('id', '=', deviceId).execute();
  }
}
