import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Database } from '../db/database';
import { migrations } from '../db/migrations';

export type NotReady = 'stopping' | 'database' | 'migrations';

// a balancer asks every few seconds: an answer later than this is as good as none
const CHECK_TIMEOUT_MS = 2000;

function withinTimeout<T>(work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${CHECK_TIMEOUT_MS} ms`)), CHECK_TIMEOUT_MS);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Whether this process should be sent requests: it is not stopping, its database answers and runs this server's migrations. */
export class Readiness {
  private stopping = false;

  constructor(private readonly db: Database) {}

  /** From now on `ready` answers 503, so a balancer sends the requests elsewhere. */
  markStopping(): void {
    this.stopping = true;
  }

  get isStopping(): boolean {
    return this.stopping;
  }

  /** Null when ready, else why not. */
  async check(): Promise<NotReady | null> {
    if (this.stopping) return 'stopping';
    const done = await this.migrationsDone();
    if (!done) return 'database';
    return Object.keys(migrations).every((name) => done.includes(name)) ? null : 'migrations';
  }

  /** Whether the database answers a query in time. */
  async databaseAnswers(): Promise<boolean> {
    return (await this.migrationsDone()) !== null;
  }

  private async migrationsDone(): Promise<string[] | null> {
    try {
      const { rows } = await withinTimeout(sql<{ name: string }>`SELECT name FROM kysely_migration`.execute(this.db.q));
      return rows.map((row) => row.name);
    } catch {
      return null;
    }
  }
}

/**
 * The readiness on the instance. A stopping server closes each connection after its answer: a
 * connection kept alive would hold the stop until it timed out.
 */
export function registerReadiness(app: FastifyInstance, db: Database): void {
  const readiness = new Readiness(db);
  app.decorate('readiness', readiness);
  app.addHook('onSend', async (request, reply) => {
    // HTTP/2 has no such header: Fastify ends its sessions when it closes
    if (readiness.isStopping && request.raw.httpVersionMajor < 2) reply.header('connection', 'close');
  });
}

declare module 'fastify' {
  interface FastifyInstance {
    readiness: Readiness;
  }
}
