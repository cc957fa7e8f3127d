import { describe, expect, it } from 'vitest';
import { LoginLimiter } from './loginLimiter';

describe('LoginLimiter', () => {
  const limits = { perAccount: 3, perAddress: 5, windowMs: 1000 };
  const setup = () => {
    let now = 0;
    return { limiter: new LoginLimiter(limits, () => now), advance: (ms: number) => (now += ms) };
  };

  it('blocks an account at its limit until its oldest failure leaves the window', () => {
    const { limiter, advance } = setup();
    for (const step of [0, 400, 400]) {
      advance(step);
      limiter.recordFailure('resident', 'a');
    }
    expect(limiter.isBlocked('resident', 'b')).toBe(true);
    advance(201); // the first failure is now 1001 ms old
    expect(limiter.isBlocked('resident', 'b')).toBe(false);
  });

  it('blocks an address over all accounts, and forgets an account’s failures on success', () => {
    const { limiter } = setup();
    for (const account of ['a', 'b', 'c', 'd', 'e']) limiter.recordFailure(account, '10.0.0.1');
    expect(limiter.isBlocked('f', '10.0.0.1')).toBe(true);
    expect(limiter.isBlocked('f', '10.0.0.2')).toBe(false);

    limiter.recordFailure('g', 'x');
    limiter.recordFailure('g', 'y');
    limiter.recordSuccess('g');
    limiter.recordFailure('g', 'z');
    expect(limiter.isBlocked('g', 'w')).toBe(false);
  });

  it('forgets accounts and addresses whose failures have all left the window', () => {
    const { limiter, advance } = setup();
    for (const account of ['a', 'b', 'c']) limiter.recordFailure(account, `10.0.0.${account}`);
    advance(1001);
    limiter.recordFailure('d', '10.0.0.9');
    expect(limiter.size).toBe(2);
  });
});
