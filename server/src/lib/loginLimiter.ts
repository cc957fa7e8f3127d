export interface LoginLimits {
  /** Failed tries allowed for one account within the window. */
  perAccount: number;
  /** Failed tries allowed from one client address within the window. */
  perAddress: number;
  windowMs: number;
}

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;

/** Counts failed logins per account and per client address over a sliding window. */
export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();
  private sweptAt = 0;

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.limits.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  isBlocked(account: string, address: string): boolean {
    return (
      this.recent(`account:${account}`).length >= this.limits.perAccount ||
      this.recent(`address:${address}`).length >= this.limits.perAddress
    );
  }

  recordFailure(account: string, address: string): void {
    this.sweep();
    for (const key of [`account:${account}`, `address:${address}`]) {
      this.failures.set(key, [...this.recent(key), this.now()]);
    }
  }

  /** How many accounts and addresses have failures on record. */
  get size(): number {
    return this.failures.size;
  }

  // Names tried once are never asked about again: drop them once a window, so memory stays bounded.
  private sweep(): void {
    if (this.now() - this.sweptAt < this.limits.windowMs) return;
    this.sweptAt = this.now();
    for (const key of [...this.failures.keys()]) this.recent(key);
  }

  recordSuccess(account: string): void {
    this.failures.delete(`account:${account}`);
  }
}
