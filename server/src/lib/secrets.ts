import { createHash, randomBytes } from 'node:crypto';

/** A 128-bit random value as hex: session ids, stored file names. */
export function randomId(): string {
  return randomBytes(16).toString('hex');
}

export function sha256Hex(value: string | Buffer): string {
  return createHash('sha256').update(value).digest('hex');
}
