import type { FastifyInstance } from 'fastify';
import type { Config } from '../../config';
import { connectDatabase, type Database } from '../../db/database';
import { PushSender, type PushOutcome } from '../../lib/pushSender';
import type { ClaimedPush } from '../../repositories/pushQueue';
import { vapidKeys, type VapidKeys } from '../../lib/vapidKeys';
import { PushDeviceRepository } from '../../repositories/pushDevices';
import { PushQueueRepository } from '../../repositories/pushQueue';

export interface Push {
  devices: PushDeviceRepository;
  queue: PushQueueRepository;
  sender: PushSender;
  /** The VAPID key pair, from the settings or made once for the database. */
  keys(): Promise<VapidKeys>;
  /** Hears what became of every push this process sent (for counters); answers a way to stop. */
  onOutcome(listener: (outcome: PushOutcome, push: ClaimedPush) => void): { dispose(): void };
}

declare module 'fastify' {
  interface FastifyInstance {
    push: Push;
  }
}

/** The devices, the queue and this process's sender; main.ts starts the sender, a close stops it before the database goes. */
export function registerPush(app: FastifyInstance, config: Config, db: Database): void {
  const devices = new PushDeviceRepository(db);
  // the sender's own connection: a burst of requests never keeps its claims waiting
  const senderDb = connectDatabase(config.database, (error) => app.log.warn({ err: error }, 'a database connection of the push sender was lost'));
  const queue = new PushQueueRepository(senderDb);
  let keys: Promise<VapidKeys> | null = null;
  const keysOnce = (): Promise<VapidKeys> => {
    keys ??= vapidKeys(db, config.vapid).catch((error: unknown) => {
      keys = null;
      throw error;
    });
    return keys;
  };
  const listeners = new Set<(outcome: PushOutcome, push: ClaimedPush) => void>();
  const sender = new PushSender({
    queue,
    keys: keysOnce,
    subject: config.vapidSubject,
    removeDevice: (deviceId) => new PushDeviceRepository(senderDb).removeGone(deviceId),
    onOutcome: (outcome, push) => listeners.forEach((listener) => listener(outcome, push)),
    onError: (error) => app.log.warn({ err: error }, 'pushes not sent'),
  });
  app.decorate('push', {
    devices,
    queue,
    sender,
    keys: keysOnce,
    onOutcome(listener) {
      listeners.add(listener);
      return { dispose: () => void listeners.delete(listener) };
    },
  } satisfies Push);
  app.addHook('preClose', async () => {
    await sender.stop();
    await senderDb.close();
  });
}
