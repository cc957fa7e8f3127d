/*
 * Runs real scrypt hashes through the password queue on the server's own turn, which is never
 * refused as busy.
 */
import { describe, expect, it } from 'vitest';
import { olderHash } from '../testing/olderHash';
import { hashPassword, isOutdated, verifyPassword } from './passwords';
import { OWN_TURN } from './hashQueue';

describe('password hashes', () => {
  it('are made at N = 2^17, r = 8, p = 1, and an older one still verifies at its own cost', async () => {
    const current = await hashPassword('orven2026', OWN_TURN);
    // Only the prefix is matched, since the random salt changes the rest on each run.
    expect(current).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(isOutdated(current)).toBe(false);
    const older = olderHash('orven2026');
    expect(isOutdated(older)).toBe(true);
    expect(await verifyPassword('orven2026', older, OWN_TURN)).toBe(true);
    expect(await verifyPassword('orven2027', older, OWN_TURN)).toBe(false);
  });
});
