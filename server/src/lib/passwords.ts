import { randomBytes, scrypt as scryptCallback, timingSafeEqual } from 'node:crypto';
import { HashQueue, OWN_TURN, type HashTurn } from './hashQueue';

// scrypt at the OWASP minimum; a stored hash of older parameters is upgraded at the next login
const CURRENT = { N: 2 ** 17, r: 8, p: 1 };
const KEY_LENGTH = 32;
// Each hash takes 128 * N * r bytes (128 MiB here) and a thread of libuv's pool of four: two at
// once leave the other threads to file reads, and bound the memory.
const HASHES_AT_ONCE = 2;
/** A stranger's hash that would wait longer than this is refused: a flood cannot queue up minutes of work. */
export const HASH_WAIT_LIMIT_MS = 3000;

// What a hash takes on this machine, measured as they run (a first guess until then).
let hashMs = 150;
const passwordWork = new HashQueue({ size: HASHES_AT_ONCE, maxWaitMs: HASH_WAIT_LIMIT_MS, costMs: () => hashMs });

/** Hashes running now and waiting (the metrics read it). */
export function passwordWorkLoad(): { running: number; waiting: number } {
  return passwordWork.load;
}

interface Cost {
  N: number;
  r: number;
  p: number;
}

function scrypt(password: string, salt: Buffer, cost: Cost, turn: HashTurn): Promise<Buffer> {
  return passwordWork.run(
    turn,
    () =>
      new Promise((resolve, reject) => {
        const started = performance.now();
        scryptCallback(password.normalize('NFC'), salt, KEY_LENGTH, { ...cost, maxmem: 256 * cost.N * cost.r }, (error, key) => {
          if (error) return reject(error);
          // weighed by today's cost: an older, cheaper hash says less about the next one
          if (cost.N === CURRENT.N) hashMs = 0.8 * hashMs + 0.2 * (performance.now() - started);
          resolve(key);
        });
      }),
  );
}

interface StoredHash extends Cost {
  salt: Buffer;
  key: Buffer;
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
function parse(stored: string): StoredHash | null {
  const [scheme, N, r, p, salt, key] = stored.split('$');
  const cost = { N: Number(N), r: Number(r), p: Number(p) };
  if (scheme !== 'scrypt' || !salt || !key || !Object.values(cost).every((value) => Number.isInteger(value) && value > 0)) return null;
  return { ...cost, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

/** A new random salt per password. A stranger's turn may be refused with ServerBusy. */
export async function hashPassword(password: string, turn: HashTurn): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, CURRENT, turn);
  return ['scrypt', CURRENT.N, CURRENT.r, CURRENT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Checks a password against a stored hash, at the cost the hash was made with. */
export async function verifyPassword(password: string, stored: string, turn: HashTurn): Promise<boolean> {
  const hash = parse(stored);
  if (!hash) return false;
  const actual = await scrypt(password, hash.salt, hash, turn);
  return actual.length === hash.key.length && timingSafeEqual(actual, hash.key);
}

/** Whether a stored hash was made with weaker parameters than today's, and is to be made anew. */
export function isOutdated(stored: string): boolean {
  const hash = parse(stored);
  return hash !== null && (hash.N < CURRENT.N || hash.r < CURRENT.r || hash.p < CURRENT.p);
}

// An unknown account costs the same time as a wrong password, so timing tells nothing.
let dummyHash: Promise<string> | undefined;
export async function spendPasswordTime(password: string, turn: HashTurn): Promise<void> {
  dummyHash ??= hashPassword('not a password of anyone', OWN_TURN);
  await verifyPassword(password, await dummyHash, turn);
}
