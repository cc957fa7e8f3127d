/**
 * Whose password work waits: a logged-in user's (or the owner's known phone's) goes before every
 * stranger's; strangers take turns by client address, so one address's flood waits behind
 * itself and not in front of everyone else.
 */
export type HashTurn = { kind: 'user' } | { kind: 'stranger'; address: string };

/** Work the server does for itself (the seed, tests): never refused, never behind strangers. */
export const OWN_TURN: HashTurn = { kind: 'user' };

export const SERVER_BUSY = '服务器繁忙，请稍后再试';

/** A stranger's work that would have waited longer than the queue allows; refused at once. */
export class ServerBusy extends Error {
  constructor() {
    super(SERVER_BUSY);
    this.name = 'ServerBusy';
  }
}

export interface HashQueueOptions {
  /** Pieces of work at once. */
  size: number;
  /** The longest a stranger's work may expect to wait before it starts. */
  maxWaitMs: number;
  /** What one piece of work takes now, by the queue's own measure or a test's. */
  costMs: () => number;
}

/**
 * At most `size` pieces of work at once. A stranger's work that would wait longer than
 * `maxWaitMs` is refused with ServerBusy before it queues, so the waiting never grows without end.
 */
export class HashQueue {
  private running = 0;
  private readonly users: Array<() => void> = [];
  // insertion order is the order of turns: an address that had its turn goes to the end
  private readonly strangers = new Map<string, Array<() => void>>();

  constructor(private readonly options: HashQueueOptions) {}

  async run<T>(turn: HashTurn, work: () => Promise<T>): Promise<T> {
    if (this.running < this.options.size) this.running += 1;
    else await this.wait(turn);
    try {
      return await work();
    } finally {
      const next = this.next();
      if (next) next();
      else this.running -= 1;
    }
  }

  /** Pieces of work running now, and waiting. */
  get load(): { running: number; waiting: number } {
    let waiting = this.users.length;
    for (const queue of this.strangers.values()) waiting += queue.length;
    return { running: this.running, waiting };
  }

  private wait(turn: HashTurn): Promise<void> {
    return new Promise<void>((resolve) => {
      if (turn.kind === 'user') {
        this.users.push(resolve);
        return;
      }
      const own = this.strangers.get(turn.address) ?? [];
      if (this.expectedWaitMs(turn.address, own.length) > this.options.maxWaitMs) throw new ServerBusy();
      own.push(resolve);
      this.strangers.set(turn.address, own);
    });
  }

  /** Before a new piece of an address that has `queued` waiting: the users, its own, and up to one more than those of each other address. */
  private expectedWaitMs(address: string, queued: number): number {
    let ahead = this.users.length + queued;
    for (const [other, queue] of this.strangers) if (other !== address) ahead += Math.min(queue.length, queued + 1);
    return ((ahead + 1) / this.options.size) * this.options.costMs();
  }

  private next(): (() => void) | undefined {
    const user = this.users.shift();
    if (user) return user;
    for (const [address, queue] of this.strangers) {
      const start = queue.shift();
      this.strangers.delete(address);
      if (queue.length > 0) this.strangers.set(address, queue);
      return start;
    }
    return undefined;
  }
}
