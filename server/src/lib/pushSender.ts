import webpush from 'web-push';
import type { ClaimedPush, PushQueueRepository } from '../repositories/pushQueue';
import type { VapidKeys } from './vapidKeys';

/** What became of one push: for the log and the metrics. */
export type PushOutcome = 'sent' | 'retry' | 'failed' | 'gone' | 'dropped';

export interface PushSenderOptions {
  queue: PushQueueRepository;
  keys: () => Promise<VapidKeys>;
  subject: string;
  /** A subscription its push service no longer knows. */
  removeDevice(deviceId: number): Promise<void>;
  /** Called once per push with what became of it (a counter hook). */
  onOutcome?(outcome: PushOutcome, push: ClaimedPush): void;
  onError?(error: unknown): void;
  /** Pushes claimed at once; a full batch is followed at once by the next. */
  batch?: number;
  /** Between looks at an empty queue. */
  pollMs?: number;
  sendTimeoutMs?: number;
}

interface Sent {
  outcome: PushOutcome;
  error?: string;
}

// a push service answering these has forgotten the subscription for good
const GONE = new Set([404, 410]);
const PRUNE_EVERY_MS = 3600_000;
// a VAPID signature is most of a push's cost: one per push service, valid 12 hours, made anew after 6
const VAPID_VALID_S = 12 * 3600;
const VAPID_RENEW_MS = 6 * 3600_000;

/**
 * Hands the queued pushes to the devices' push services, encrypted and signed by web-push: each
 * process runs one, and the queue's claims keep two from sending one push. A failed send waits
 * for its next try; the notice is in the messages tab whatever becomes of its push.
 */
export class PushSender {
  private running = false;
  private timer: NodeJS.Timeout | null = null;
  private turn: Promise<void> = Promise.resolve();
  private lastPrune = 0;
  private readonly signatures = new Map<string, { authorization: string; madeAt: number }>();

  constructor(private readonly options: PushSenderOptions) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.schedule(0);
  }

  /** Stops looking for pushes and waits for the sends in flight. */
  async stop(): Promise<void> {
    this.running = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.turn;
  }

  /** Claims and sends one batch; answers how many pushes it claimed. */
  async sendDue(now = Date.now()): Promise<number> {
    const { queue } = this.options;
    if (now - this.lastPrune > PRUNE_EVERY_MS) {
      this.lastPrune = now;
      await queue.prune(now);
    }
    const { claim, pushes } = await queue.claim(this.options.batch ?? 200, now);
    if (pushes.length === 0) return 0;
    const keys = await this.options.keys();
    const outcomes = await Promise.all(pushes.map((push) => (push.current ? this.send(push, keys) : Promise.resolve<Sent>({ outcome: 'dropped' }))));
    const done = Date.now();
    const ids = (wanted: PushOutcome) => pushes.filter((_, index) => outcomes[index]!.outcome === wanted).map((push) => push.id);
    await queue.finish(claim, ids('sent'), 'sent', done);
    await queue.finish(claim, ids('dropped'), 'dropped', done);
    for (const [index, push] of pushes.entries()) {
      let { outcome } = outcomes[index]!;
      if (outcome === 'retry') outcome = await queue.retryLater(claim, push, outcomes[index]!.error ?? '', done);
      if (outcome === 'gone') await this.options.removeDevice(push.deviceId);
      this.options.onOutcome?.(outcome, push);
    }
    return pushes.length;
  }

  private async send(push: ClaimedPush, keys: VapidKeys): Promise<Sent> {
    try {
      const request = webpush.generateRequestDetails({ endpoint: push.endpoint, keys: { p256dh: push.p256dh, auth: push.auth } }, push.payload, {
        TTL: push.ttl,
        urgency: push.urgency,
        headers: { Authorization: this.signature(new URL(push.endpoint).origin, keys) },
      });
      const reply = await fetch(request.endpoint, {
        method: request.method,
        headers: request.headers as Record<string, string>,
        body: new Uint8Array(request.body as Buffer),
        redirect: 'error',
        signal: AbortSignal.timeout(this.options.sendTimeoutMs ?? 10_000),
      });
      await reply.arrayBuffer();
      if (reply.ok) return { outcome: 'sent' };
      if (GONE.has(reply.status)) return { outcome: 'gone' };
      return { outcome: 'retry', error: `push service answered ${reply.status}` };
    } catch (error) {
      return { outcome: 'retry', error: error instanceof Error ? error.message : String(error) };
    }
  }

  /** The VAPID Authorization header for one push service, signed once for many pushes. */
  private signature(audience: string, keys: VapidKeys): string {
    const now = Date.now();
    const kept = this.signatures.get(audience);
    if (kept && now - kept.madeAt < VAPID_RENEW_MS) return kept.authorization;
    const expiration = Math.floor(now / 1000) + VAPID_VALID_S;
    const { Authorization } = webpush.getVapidHeaders(audience, this.options.subject, keys.publicKey, keys.privateKey, 'aes128gcm', expiration);
    this.signatures.set(audience, { authorization: Authorization, madeAt: now });
    return Authorization;
  }

  private schedule(delay: number): void {
    if (!this.running) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.turn = this.sendDue().then(
        (claimed) => this.schedule(claimed >= (this.options.batch ?? 200) ? 0 : (this.options.pollMs ?? 200)),
        (error: unknown) => {
          this.options.onError?.(error);
          this.schedule(this.options.pollMs ?? 200);
        },
      );
    }, delay);
  }
}
