import type { FastifyBaseLogger } from 'fastify';

// the same failure is logged in full at most once in this time, then counted
export const REPEAT_WINDOW_MS = 60_000;
// while the database is away it is asked this often whether it is back
const PROBE_EVERY_MS = 1000;

// node's socket errors and PostgreSQL's connection classes (08) and shutdowns (57P01-57P03)
const UNREACHABLE_CODES = /^(ECONNREFUSED|ECONNRESET|ETIMEDOUT|EPIPE|EHOSTUNREACH|ENETUNREACH|ENOTFOUND|EAI_AGAIN|08\w{3}|57P0[123])$/;
const UNREACHABLE_MESSAGES = /Connection terminated|timeout exceeded when trying to connect|connection error and is not queryable|terminating connection/i;

/** Whether a failure says that the database cannot be reached, rather than that a query went wrong. */
export function isDatabaseUnreachable(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (typeof code === 'string' && UNREACHABLE_CODES.test(code)) || (typeof message === 'string' && UNREACHABLE_MESSAGES.test(message));
}

function fingerprint(error: unknown): string {
  const { name, code, message } = (error ?? {}) as { name?: unknown; code?: unknown; message?: unknown };
  return `${String(name)}|${String(code)}|${String(message)}`;
}

interface Outage {
  since: number;
  failedRequests: number;
}

/**
 * Failures as the log takes them without flooding: a database outage is one line when it starts
 * and one when the database answers again, with the count of requests it failed; any other
 * failure is logged in full once per window, and its repeats as one line with their count.
 */
export class ErrorLog {
  private outage: Outage | null = null;
  private readonly repeats = new Map<string, { count: number; timer: NodeJS.Timeout; message: string }>();

  constructor(
    private readonly log: FastifyBaseLogger,
    /** Whether the database answers a query. */
    private readonly databaseAnswers: () => Promise<boolean>,
    private readonly now: () => number = Date.now,
  ) {}

  get databaseAway(): boolean {
    return this.outage !== null;
  }

  /** A request failed with this error; `log` is the request's own logger. */
  requestFailed(error: unknown, log: FastifyBaseLogger = this.log): void {
    if (this.outage) {
      this.outage.failedRequests += 1;
      return;
    }
    if (isDatabaseUnreachable(error)) {
      this.beginOutage(error);
      this.outage!.failedRequests += 1;
      return;
    }
    this.once(error, () => log.error({ err: error }, 'request failed'));
  }

  /** A connection of the pool was lost while idle or in use. */
  connectionLost(error: unknown): void {
    if (this.outage) return;
    this.once(error, () => this.log.warn({ err: error }, 'a database connection was lost'));
  }

  /** Logs the counts still held back, as the server stops. */
  flush(): void {
    for (const [key, entry] of this.repeats) {
      clearTimeout(entry.timer);
      this.summarize(key);
    }
  }

  private once(error: unknown, logInFull: () => void): void {
    const key = fingerprint(error);
    const seen = this.repeats.get(key);
    if (seen) {
      seen.count += 1;
      return;
    }
    logInFull();
    const timer = setTimeout(() => this.summarize(key), REPEAT_WINDOW_MS).unref();
    this.repeats.set(key, { count: 0, timer, message: String((error as { message?: unknown })?.message ?? error) });
  }

  private summarize(key: string): void {
    const entry = this.repeats.get(key);
    this.repeats.delete(key);
    if (entry && entry.count > 0) {
      this.log.error({ repeats: entry.count, message: entry.message }, `the same failure ${entry.count} more times within ${REPEAT_WINDOW_MS / 1000} s: ${entry.message}`);
    }
  }

  private beginOutage(error: unknown): void {
    this.outage = { since: this.now(), failedRequests: 0 };
    this.log.error({ err: error }, 'the database cannot be reached: requests fail until it is back');
    this.awaitDatabase();
  }

  private awaitDatabase(): void {
    setTimeout(() => {
      void this.databaseAnswers().then((back) => (back ? this.endOutage() : this.awaitDatabase()));
    }, PROBE_EVERY_MS).unref();
  }

  private endOutage(): void {
    const outage = this.outage!;
    this.outage = null;
    const seconds = ((this.now() - outage.since) / 1000).toFixed(1);
    this.log.warn(
      { awayMs: this.now() - outage.since, failedRequests: outage.failedRequests },
      `the database answers again after ${seconds} s; ${outage.failedRequests} requests failed meanwhile`,
    );
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    errorLog: ErrorLog;
  }
}
