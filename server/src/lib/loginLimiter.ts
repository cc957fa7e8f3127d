import type { LoginFailureRepository, LoginTry } from '../repositories/loginFailures';

export interface LoginLimits {
  /** Failed tries one account allows from one source (its known phone, or else an address) within the window. */
  perAccount: number;
  /** Accounts that may fail from one address, on no known phone, within the window. */
  perAddress: number;
  windowMs: number;
}

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
// From unknown sources an account takes this many failures freely, then each further try must
// wait twice as long as the one before, from SLOW_FIRST_MS up to the window.
const SLOW_FIRST_MS = 30_000;
// An address from which too many accounts failed waits before each account it tries, from
// ADDRESS_FIRST_MS, twice as long for each further account failed there, up to ADDRESS_MOST_MS.
export const ADDRESS_FIRST_MS = 5_000;
export const ADDRESS_MOST_MS = 60_000;

export type LoginVerdict = { ok: true } | { ok: false; msg: string };

function waitText(ms: number): string {
  return ms < 60_000 ? `${Math.max(1, Math.ceil(ms / 1000))}秒` : `${Math.ceil(ms / 60_000)}分钟`;
}

/**
 * The limits of failed logins, counted in the database so that every server process sees the
 * same: a stranger's wrong passwords never keep the owner out on a phone he logged in from,
 * one resident's typos never lock out his neighbours behind the same address, and guessing
 * from anywhere stays as slow as ten tries in fifteen minutes, or slower.
 */
export class LoginLimiter {
  private sweptAt = 0;

  constructor(
    private readonly failures: LoginFailureRepository,
    private readonly limits: LoginLimits,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Whether this try may have its password checked; else the refusal, saying when to try again. */
  async check(tried: LoginTry): Promise<LoginVerdict> {
    const now = this.now();
    const since = now - this.limits.windowMs;
    const refused = (freeAt: number, what = '登录失败次数过多'): LoginVerdict => ({ ok: false, msg: `${what}，请${waitText(freeAt - now)}后再试` });

    // the hard stop: this account from this one phone or address
    const source = await this.failures.fromSource(tried, since);
    if (source.count >= this.limits.perAccount) return refused(source.oldest + this.limits.windowMs);
    // a phone the owner logged in from answers to nobody else's failures
    if (tried.device !== '') return { ok: true };

    const account = await this.failures.unknownSources(tried.account, since);
    const slowAfter = Math.ceil(this.limits.perAccount / 2);
    if (account.count >= slowAfter) {
      const wait = Math.min(SLOW_FIRST_MS * 2 ** (account.count - slowAfter), this.limits.windowMs);
      if (now - account.newest < wait) return refused(account.newest + wait);
    }
    // never a block: names made up there must not keep a real user out for long, so the wait is
    // given to each account once and holds whatever the address sends meanwhile
    const address = await this.failures.accountsFrom(tried.address, since);
    if (address.count >= this.limits.perAddress) {
      const wait = Math.min(ADDRESS_FIRST_MS * 2 ** (address.count - this.limits.perAddress), ADDRESS_MOST_MS);
      const readyAt = await this.failures.waitUntil(tried, since, now, wait);
      if (now < readyAt) return refused(readyAt, '该网络登录失败次数过多');
    }
    return { ok: true };
  }

  async recordFailure(tried: LoginTry): Promise<void> {
    await this.sweep();
    await this.failures.record(tried, this.now());
  }

  /** The right password: the source's own failures are forgotten, a stranger's stay counted. */
  async recordSuccess(tried: LoginTry): Promise<void> {
    await this.failures.forget(tried);
  }

  // Names tried once are never asked about again: drop old failures once a window, so the table stays small.
  private async sweep(): Promise<void> {
    if (this.now() - this.sweptAt < this.limits.windowMs) return;
    this.sweptAt = this.now();
    await this.failures.sweep(this.now() - this.limits.windowMs);
  }
}
