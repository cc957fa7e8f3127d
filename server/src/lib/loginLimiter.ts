import type { LoginFailureRepository } from '../repositories/loginFailures';

export interface LoginLimits {
  /** Failed tries allowed for one account within the window. */
  perAccount: number;
  /** Failed tries allowed from one client address within the window. */
  perAddress: number;
  windowMs: number;
}

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;

/**
 * Counts failed logins per account and per client address over a sliding window. The counts
 * live in the database, so every server process on it sees the same ones.
 */
export class LoginLimiter {
  private sweptAt = 0;

  constructor(
    private readonly failures: LoginFailureRepository,
    private readonly limits: LoginLimits,
    private readonly now: () => number = Date.now,
  ) {}

  async isBlocked(account: string, address: string): Promise<boolean> {
    const counts = await this.failures.countSince(account, address, this.now() - this.limits.windowMs);
    return counts.account >= this.limits.perAccount || counts.address >= this.limits.perAddress;
  }

  async recordFailure(account: string, address: string): Promise<void> {
    await this.sweep();
    await this.failures.record(account, address, this.now());
  }

  async recordSuccess(account: string): Promise<void> {
    await this.failures.forgetAccount(account);
  }

  // Names tried once are never asked about again: drop old failures once a window, so the table stays small.
  private async sweep(): Promise<void> {
    if (this.now() - this.sweptAt < this.limits.windowMs) return;
    this.sweptAt = this.now();
    await this.failures.sweep(this.now() - this.limits.windowMs);
  }
}
