import { randomBytes, scryptSync } from 'node:crypto';

/** A password hash as the server stored it before, at N = 2^16. */
export function olderHash(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 32, { N: 2 ** 16, r: 8, p: 1, maxmem: 256 * 2 ** 16 * 8 });
  return ['scrypt', 2 ** 16, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}
